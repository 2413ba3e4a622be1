import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { fadeIn } from '../../constants/motion';
import { useReducedMotion } from '../../platform/reducedMotion';

const EMOJI = ['🎉', '🎊', '⭐', '✨', '🎈', '🌟'];

interface Confetto {
  emoji: string;
  top: `${number}%`;
  left: `${number}%`;
  size: number;
}

/** Scatters the emoji over the screen: top within 10–70 %, left within 5–90 %, size 24–48. */
export function scatterConfetti(random: () => number = Math.random): Confetto[] {
  return EMOJI.map((emoji) => ({
    emoji,
    top: `${10 + random() * 60}%`,
    left: `${5 + random() * 85}%`,
    size: 24 + random() * 24,
  }));
}

/** The celebration after finishing; it takes no touches and stays until the flow is gone. */
export function CelebrationOverlay() {
  const [confetti] = useState(() => scatterConfetti());
  // No burst when the phone asks for less motion; the flow still ends after its pause.
  const reduced = useReducedMotion();
  if (reduced) return null;
  return (
    <Animated.View entering={fadeIn} style={styles.overlay}>
      {confetti.map((c, index) => (
        <Animated.Text
          key={c.emoji}
          entering={ZoomIn.delay(index * 100).duration(400)}
          style={[styles.confetto, { top: c.top, left: c.left, fontSize: c.size }]}
        >
          {c.emoji}
        </Animated.Text>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  confetto: { position: 'absolute' },
});
