import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

// The phone's "reduce motion" setting (in the browser: prefers-reduced-motion). Asked when the
// app loads, long before the first animation, and followed while any screen listens.
// The browser answers at once, so even the first screen of the web build honours it.
let reduced =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
const listeners = new Set<() => void>();
let change: EmitterSubscription | undefined;

function update(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function ask(): void {
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
}

ask();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    change = AccessibilityInfo.addEventListener('reduceMotionChanged', update);
    // The setting may have changed while nothing listened.
    ask();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    change?.remove();
    change = undefined;
  };
}

/** Whether the parent asked for less motion, as far as is known now. */
export function isReducedMotion(): boolean {
  return reduced;
}

/** The same, as a hook: the screen redraws when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, isReducedMotion);
}
