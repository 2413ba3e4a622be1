/*
 * Draws the bar of buttons that floats over an activity and reports each tap through a callback.
 * It keeps no state: `saved` and `completed` come from the parent, so a tap changes the look only
 * once the parent passes new values. The wide middle slot holds either the done button or a badge
 * that cannot be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BorderRadius,
  Colors,
  GLYPH_FONT_SCALE,
  Shadow,
  Spacing,
  Typography,
} from '../../constants/theme';

export interface DetailActionsProps {
  /** Distance from the bottom edge, above the phone's home indicator. */
  bottom: number;
  /**
   * Changes only the heart and its label. The button stays pressable when this is true, so the
   * parent must cope with a save of something already saved.
   */
  saved: boolean;
  /**
   * Once true, a plain view replaces the button, and `onComplete` can no longer be called from
   * here.
   */
  completed: boolean;
  /** Left out for a member who may not change the favourites: no save button then. */
  onSave?: () => void;
  onComplete: () => void;
  onShare: () => void;
}

/** The floating bar of an activity: save, mark done (then the done badge), share. */
export function DetailActions({
  bottom,
  saved,
  completed,
  onSave,
  onComplete,
  onShare,
}: DetailActionsProps) {
  // Without `onSave` the first circle is gone and the wide slot, which has `flex: 1`, takes over
  // its room.
  return (
    <View style={[styles.floating, { bottom }]}>
      {onSave ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saved ? '♥ Uložené' : '♡ Uložiť'}
          onPress={onSave}
          style={[styles.round, { backgroundColor: Colors.mint }]}
        >
          <Text style={styles.roundSign} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
            {saved ? '♥' : '♡'}
          </Text>
        </Pressable>
      ) : null}
      {completed ? (
        <View
          accessibilityLabel="🎉 Hotovo!"
          style={[styles.wide, { backgroundColor: Colors.mint }]}
        >
          <Text style={styles.wideText}>🎉</Text>
          <Text style={styles.wideText}>Hotovo!</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="✅ Splnené"
          onPress={onComplete}
          style={[styles.wide, { backgroundColor: Colors.primary }]}
        >
          <Text style={styles.wideText}>✅</Text>
          <Text style={styles.wideText}>Splnené</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="📤 Zdieľať"
        onPress={onShare}
        style={[styles.round, { backgroundColor: Colors.info }]}
      >
        <Text style={styles.roundSign} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
          📤
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The circles are a fixed 56 by 56, which is why their signs cap the font scale: a glyph growing
 * freely with the phone's text size would outgrow the circle. The wide slot sets only a minimum
 * height, so its text needs no such cap.
 */
const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  round: {
    width: 56,
    height: 56,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.md,
  },
  roundSign: { fontSize: 24, color: Colors.surface },
  wide: {
    flex: 1,
    flexDirection: 'row',
    gap: Spacing.sm,
    // At least the round buttons' height, taller when the phone's text is larger.
    minHeight: 56,
    paddingVertical: Spacing.sm,
    marginHorizontal: Spacing.md,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.md,
  },
  wideText: { ...Typography.button, color: Colors.surface },
});
