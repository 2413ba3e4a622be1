import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { ConfettiProps } from './Confetti';
import { useReducedMotion } from '../../platform/reducedMotion';
import { pieceStyle } from './confettiStyle';
import { confettiPieces } from './detailLogic';

// In the browser, laying out and drawing the large emoji in the frame of the tap held that frame
// for over 100 ms on a slow phone. So the pieces are laid out with the screen, shrunk to nothing,
// and the tap only starts their animation: the stock zoom of `scaleIn` on the web, from scale 0
// to full size in 400 ms on the ease curve of the motion presets, a transform the browser plays
// without laying anything out again.
const zoomIn = {
  animationKeyframes: [
    { '0%': { transform: [{ scale: 0 }] }, '100%': { transform: [{ scale: 1 }] } },
  ],
  animationDuration: '400ms',
  animationTimingFunction: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  animationFillMode: 'backwards',
};

export function Confetti({ playing }: ConfettiProps) {
  // One layout per screen, and so per celebration: the button gives way to "Hotovo!" for good.
  const pieces = useMemo(() => confettiPieces(), []);
  const reduced = useReducedMotion();
  if (reduced) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} aria-hidden>
      {pieces.map((piece) => (
        <Text
          key={piece.sign}
          style={[
            styles.piece,
            pieceStyle(piece),
            playing
              ? [styles.playing, { animationDelay: `${piece.delayMs}ms` } as TextStyle]
              : styles.waiting,
          ]}
        >
          {piece.sign}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute' },
  waiting: { transform: [{ scale: 0 }] },
  // The style props of the browser's CSS animations are not in React Native's text style type.
  playing: { transform: [{ scale: 1 }], ...(zoomIn as TextStyle) },
});
