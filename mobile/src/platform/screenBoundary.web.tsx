import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenBoundaryProps } from './screenBoundary';

export type { ScreenBoundaryProps } from './screenBoundary';

// In the browser the screens of other tabs and those beneath the top of a stack stay in the
// page. `inert` takes them out of the accessibility tree and of the Tab order at once.

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';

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
  const ref = useRef<View>(null);
  const node = () => ref.current as unknown as HTMLElement | null;

  useLayoutEffect(() => {
    const element = node();
    if (element) element.inert = !active;
  }, [active]);

  useEffect(() => {
    if (!active || !focusOnShow) return;
    if (!firstScreenShown) {
      firstScreenShown = true;
      return;
    }
    const element = node();
    if (!element) return;
    // After the screen's own effects and the navigator's transition frame have run.
    const frame = requestAnimationFrame(() => {
      const target = focusTarget(element);
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [active, focusOnShow]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
