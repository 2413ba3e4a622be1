import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenBoundaryProps } from './screenBoundary';

export type { ScreenBoundaryProps } from './screenBoundary';

// In the browser the screens of other tabs and those beneath the top of a stack stay in the
// page. `inert` takes them out of the accessibility tree and of the Tab order at once.

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
const BOUNDARY = '[data-screen-boundary]';
const TAB_BOUNDARY = '[data-screen-boundary="tab"]';

/**
 * The element that holds the whole screen: the navigator draws a stack screen's header beside
 * the boundary, not inside it, so this climbs to the largest ancestor holding no other screen
 * of its stack.
 */
export function screenContainer(boundary: HTMLElement): HTMLElement {
  let container = boundary;
  const ours = (element: HTMLElement) =>
    Array.from(element.querySelectorAll<HTMLElement>(BOUNDARY)).every(
      (found) => found === boundary || boundary.contains(found) || found.contains(boundary),
    );
  // Never past the tab that holds the stack: the tab's own boundary speaks for the whole tab.
  while (container.parentElement && !container.parentElement.matches(TAB_BOUNDARY)) {
    if (container.parentElement.id === 'root' || !ours(container.parentElement)) break;
    container = container.parentElement;
  }
  return container;
}

/** The first heading of `container` the parent can reach, or the container itself. */
export function focusTarget(container: HTMLElement): HTMLElement {
  for (const heading of Array.from(container.querySelectorAll<HTMLElement>(HEADINGS))) {
    if (!heading.closest('[inert]') && heading.getClientRects().length > 0) return heading;
  }
  return container;
}

// The very first screen of a visit keeps the browser's own focus (the page start).
let firstScreenShown = false;

export function ScreenBoundary({ active, focusOnShow = false, children }: ScreenBoundaryProps) {
  const ref = useRef<HTMLElement | null>(null);
  const madeInert = useRef<HTMLElement | null>(null);
  const node = () => ref.current;
  // Marked as the element is attached, before any screen's effects look for the others.
  const attach = useCallback(
    (view: View | null) => {
      const element = view as unknown as HTMLElement | null;
      element?.setAttribute('data-screen-boundary', focusOnShow ? 'screen' : 'tab');
      ref.current = element;
    },
    [focusOnShow],
  );

  useLayoutEffect(() => {
    const boundary = node();
    if (!boundary) return;
    madeInert.current?.removeAttribute('inert');
    madeInert.current = null;
    if (active) return;
    if (!focusOnShow) {
      boundary.setAttribute('inert', '');
      madeInert.current = boundary;
      return;
    }
    // The screen taking this one's place is laid out in the commits that follow; its
    // boundary bounds how far this screen's container reaches.
    boundary.setAttribute('inert', '');
    madeInert.current = boundary;
    const frame = requestAnimationFrame(() => {
      const container = screenContainer(boundary);
      boundary.removeAttribute('inert');
      container.setAttribute('inert', '');
      madeInert.current = container;
    });
    return () => cancelAnimationFrame(frame);
  }, [active, focusOnShow]);

  useEffect(() => () => madeInert.current?.removeAttribute('inert'), []);

  useEffect(() => {
    if (!active || !focusOnShow) return;
    if (!firstScreenShown) {
      firstScreenShown = true;
      return;
    }
    const boundary = node();
    if (!boundary) return;
    // After the screen's own effects and the navigator's transition frame have run.
    const frame = requestAnimationFrame(() => {
      const target = focusTarget(screenContainer(boundary));
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [active, focusOnShow]);

  return (
    <View ref={attach} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
