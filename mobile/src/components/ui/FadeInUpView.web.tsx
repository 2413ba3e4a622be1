import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import type { FadeInUpViewProps } from './FadeInUpView';

// The browser plays the `fadeInUp` preset as the animation library's stock keyframe there: from
// opacity 0 and 25 px lower to its place in 400 ms on the ease curve of the motion presets
// (constants/motion.ts). Written as a plain CSS animation, the login screen draws without the
// animation library. While it waits out its delay the view holds the first keyframe.
const keyframes = {
  animationKeyframes: [
    {
      '0%': { opacity: 0, transform: [{ translateY: 25 }] },
      '100%': { opacity: 1, transform: [{ translateY: 0 }] },
    },
  ],
  animationDuration: '400ms',
  animationTimingFunction: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  animationFillMode: 'backwards',
};

const styles = StyleSheet.create({
  // The style props of the browser's CSS animations are not in React Native's view style type.
  enter: keyframes as ViewStyle,
});

export function FadeInUpView({ delay = 0, style, children }: FadeInUpViewProps) {
  const delayed = { animationDelay: `${delay}ms` } as ViewStyle;
  const reduced = useReducedMotion();
  if (reduced) return <View style={style}>{children}</View>;
  return <View style={[styles.enter, delayed, style]}>{children}</View>;
}
