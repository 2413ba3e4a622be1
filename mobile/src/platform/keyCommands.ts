export type KeyCommandOptions = {
  /** Controls (by `nativeID`) whose Enter is the screen's, not the control's own press. */
  enterOn?: readonly string[];
};

/**
 * Screen-wide key commands. Phones take their input by touch; a hardware keyboard there
 * drives the focused control through the system, so there is nothing to listen to.
 */
export function useKeyCommands(
  _enabled: boolean,
  _onKey: (key: string) => boolean,
  _options?: KeyCommandOptions,
): void {}
