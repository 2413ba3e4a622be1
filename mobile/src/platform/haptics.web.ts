// Browsers have no haptic engine worth driving; every call is a no-op.
export function impactLight(): void {}
export function impactMedium(): void {}
export function impactHeavy(): void {}
export function notifySuccess(): void {}
