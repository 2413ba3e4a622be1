import type { ReactNode } from 'react';

export type ScreenBoundaryProps = {
  /** Whether the parent can see and use this screen now. */
  active: boolean;
  /** Move the keyboard focus to the screen's heading when it becomes active. */
  focusOnShow?: boolean;
  children: ReactNode;
};

/**
 * On phones the navigators detach the screens that are not shown, and the system's screen
 * readers follow the native screens themselves: nothing to add.
 */
export function ScreenBoundary({ children }: ScreenBoundaryProps) {
  return <>{children}</>;
}
