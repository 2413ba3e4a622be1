import { useEffect, type ReactNode } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { timingConfig } from '../../constants/motion';

const DISTANCE = 50;
const DURATION_MS = 350;

type Props = { delay: number; children: ReactNode };

/**
 * Slides a card in from 50 points to the right while it fades in. Driven by a shared value
 * rather than an entering animation: on the web, reanimated pins entering views that start
 * from custom values to absolute positions once they finish, which collapses a horizontal
 * scroll row.
 */
export function SlideInFromRight({ delay, children }: Props) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(withDelay(delay, withTiming(1, { ...timingConfig, duration: DURATION_MS })));
  }, [delay, progress]);

  const style = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateX: (1 - progress.get()) * DISTANCE }],
  }));

  return <Animated.View style={style}>{children}</Animated.View>;
}
