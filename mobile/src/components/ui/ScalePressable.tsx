import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { bouncySpring } from '../../constants/motion';

/** Scale of a large button while a finger is on it. */
export const PRESSED_SCALE = 0.92;

export interface ScalePressableProps extends Omit<PressableProps, 'style' | 'children'> {
  children: ReactNode;
  /** Applied to the part that scales. */
  style?: StyleProp<ViewStyle>;
}

/** A pressable that shrinks under the finger and springs back, both on the bouncy spring. */
export function ScalePressable({
  children,
  style,
  onPressIn,
  onPressOut,
  accessibilityRole = 'button',
  ...rest
}: ScalePressableProps) {
  const scale = useSharedValue(1);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Pressable
      {...rest}
      accessibilityRole={accessibilityRole}
      onPressIn={(event) => {
        scale.set(withSpring(PRESSED_SCALE, bouncySpring));
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        scale.set(withSpring(1, bouncySpring));
        onPressOut?.(event);
      }}
    >
      <Animated.View style={[style, animatedStyle]}>{children}</Animated.View>
    </Pressable>
  );
}
