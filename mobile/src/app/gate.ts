/** What fills the screen: the loading view, or one of the gate's three choices. */
export type GateChoice = 'loading' | 'offline' | 'login' | 'onboarding' | 'main';

export type GateInputs = {
  ready: boolean;
  isLoading: boolean;
  isAuthenticated: boolean;
  /** A stored session waits for a connection to be checked. */
  isOffline?: boolean;
  hasCompletedOnboarding: boolean;
};

export function chooseGate({
  ready,
  isLoading,
  isAuthenticated,
  isOffline = false,
  hasCompletedOnboarding,
}: GateInputs): GateChoice {
  if (!ready || isLoading) return 'loading';
  if (!isAuthenticated && isOffline) return 'offline';
  if (!isAuthenticated) return 'login';
  return hasCompletedOnboarding ? 'main' : 'onboarding';
}

export type StartupSteps = {
  loadFonts: () => Promise<void>;
  initSession: () => Promise<void>;
  warn: (...args: unknown[]) => void;
};

/**
 * Typefaces first, then the session. Neither failure stops the other step: missing fonts
 * only change how text looks, and a session that cannot start must still end in a screen.
 */
export async function prepare({ loadFonts, initSession, warn }: StartupSteps): Promise<void> {
  try {
    await loadFonts();
  } catch (failure) {
    warn('Init error:', failure);
  }
  try {
    await initSession();
  } catch (failure) {
    warn('Init error:', failure);
  }
}
