import { useEffect, useRef } from 'react';

import type { KeyCommandOptions } from './keyCommands';

export type { KeyCommandOptions } from './keyCommands';

/** The part of a key event's target that decides whether a screen may take the key. */
export type KeyTarget = {
  tagName?: string;
  id?: string;
  isContentEditable?: boolean;
  getAttribute?: (name: string) => string | null;
};

const TYPING = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
const CONTROLS = new Set(['BUTTON', 'A']);
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch']);

/**
 * Keys typed into a field are the field's; Enter or Space on a control is that control's own
 * press (it must not also open something else), unless the screen claims that control's Enter.
 */
export function screenMayTake(
  key: string,
  target: KeyTarget | null,
  enterOn: readonly string[] = [],
): boolean {
  if (!target) return true;
  if (target.isContentEditable || TYPING.has(target.tagName ?? '')) return false;
  if (key !== 'Enter' && key !== ' ') return true;
  const role = target.getAttribute?.('role') ?? '';
  const control = CONTROLS.has(target.tagName ?? '') || CONTROL_ROLES.has(role);
  return !control || (key === 'Enter' && !!target.id && enterOn.includes(target.id));
}

/**
 * Calls `onKey` for key presses anywhere on the page while `enabled`; a press it answers
 * `true` for is the screen's and does nothing else. Held keys and chords are left alone.
 */
export function useKeyCommands(
  enabled: boolean,
  onKey: (key: string) => boolean,
  { enterOn = [] }: KeyCommandOptions = {},
): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  const claimed = enterOn.join('\n');

  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    const ids = claimed ? claimed.split('\n') : [];
    const listener = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (!screenMayTake(event.key, event.target as KeyTarget | null, ids)) return;
      if (latest.current(event.key)) event.preventDefault();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [enabled, claimed]);
}
