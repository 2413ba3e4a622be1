/*
 * Draws a wide pressable card with an emoji in a tinted square, followed by a title above a
 * subtitle. Text, colour and action all come from props, and the card keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  CardSurface,
  GLYPH_FONT_SCALE,
  BorderRadius,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';

type Props = {
  emoji: string;
  /**
   * Also serves as the accessibility label of the whole card, so it has to make sense without the
   * subtitle.
   */
  title: string;
  subtitle: string;
  /** Theme colour behind the emoji. */
  accent: string;
  onPress: () => void;
};

/** A wide card that leads from the home screen to another screen of the home tab. */
export function HomeEntryButton({ emoji, title, subtitle, accent, onPress }: Props) {
  // The emoji's font scaling is capped because its bubble has a fixed size of 52 points and does
  // not grow with the text.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.bubble, { backgroundColor: tint(accent, '20') }]}>
        <Text style={styles.emoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
          {emoji}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside the bubble, so long lines wrap inside the card.
 */
const styles = StyleSheet.create({
  card: {
    ...CardSurface,
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.lg,
    marginBottom: Spacing.md,
  },
  pressed: { opacity: 0.85 },
  bubble: {
    width: 52,
    height: 52,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  emoji: { fontSize: 28 },
  texts: { flex: 1 },
  title: { ...Typography.bodyBold },
  subtitle: { ...Typography.caption },
});
