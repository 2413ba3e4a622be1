import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { fadeInUp } from '../../constants/motion';
import { useReducedMotion } from '../../platform/reducedMotion';

export type FadeInUpViewProps = {
  /** Milliseconds before the view starts to enter. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A view entering with the `fadeInUp` preset. The login screen uses it instead of the preset
 * itself: in the browser build (FadeInUpView.web.tsx) the same move costs no animation library,
 * which then stays out of the first download. Not exported from the ui index for that reason.
 */
export function FadeInUpView({ delay = 0, style, children }: FadeInUpViewProps) {
  const reduced = useReducedMotion();
  if (reduced) return <Animated.View style={style}>{children}</Animated.View>;
  return (
    <Animated.View entering={fadeInUp.delay(delay)} style={style}>
      {children}
    </Animated.View>
  );
}
