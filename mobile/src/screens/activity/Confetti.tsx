import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { scaleIn } from '../../constants/motion';
import { useReducedMotion } from '../../platform/reducedMotion';
import { pieceStyle } from './confettiStyle';
import { confettiPieces } from './detailLogic';

export type ConfettiProps = {
  /** True from the tap on "Splnené" until the celebration ends. */
  playing: boolean;
};

/**
 * The pieces burst in one after another, each on the `scaleIn` preset. Nothing until playing,
 * and nothing when the phone asks for reduced motion.
 */
export function Confetti({ playing }: ConfettiProps) {
  // With less motion asked for, "Hotovo!" and the haptic tap carry the moment alone.
  const reduced = useReducedMotion();
  if (!playing || reduced) return null;
  return <Burst />;
}

function Burst() {
  // One layout per celebration.
  const pieces = useMemo(() => confettiPieces(), []);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} accessibilityElementsHidden>
      {pieces.map((piece) => (
        <Animated.Text
          key={piece.sign}
          entering={scaleIn.delay(piece.delayMs)}
          style={[styles.piece, pieceStyle(piece)]}
        >
          {piece.sign}
        </Animated.Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ piece: { position: 'absolute' } });
