import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { scaleIn } from '../../constants/motion';
import { pieceStyle } from './confettiStyle';
import { confettiPieces } from './detailLogic';

export type ConfettiProps = {
  /** True from the tap on "Splnené" until the celebration ends. */
  playing: boolean;
};

/** The pieces burst in one after another, each on the `scaleIn` preset. Nothing until playing. */
export function Confetti({ playing }: ConfettiProps) {
  if (!playing) return null;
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
