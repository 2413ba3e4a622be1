/** A short passing message at the bottom of the screen. Only Android draws one. */
export function showToast(_message: string): void {}
