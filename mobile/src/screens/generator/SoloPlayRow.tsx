import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import type { SoloPlayOffer } from './generatorLogic';

type SoloPlayRowProps = {
  on: boolean;
  offer: SoloPlayOffer;
  minutes: number;
  onToggle: () => void;
};

/** The "Potrebujem chvíľu" mode: a row that is the switch, with what it promises or why not. */
export function SoloPlayRow({ on, offer, minutes, onToggle }: SoloPlayRowProps) {
  const checked = on && offer.available;
  const note = offer.available
    ? `Nápady, ktoré dieťa zvládne samo aspoň ${minutes} min, bez rizík pre jeho vek.`
    : offer.reason;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Potrebujem chvíľu"
      accessibilityHint={note}
      accessibilityState={{ checked, disabled: !offer.available }}
      // The browser reads the state from the ARIA attribute; the phones from the state above.
      aria-checked={checked}
      disabled={!offer.available}
      onPress={onToggle}
      style={[styles.row, !offer.available && styles.unavailable]}
    >
      <View style={styles.text}>
        <Text style={styles.label}>
          <Text>⏳ </Text>
          <Text>Potrebujem chvíľu</Text>
        </Text>
        <Text style={styles.note}>{note}</Text>
      </View>
      {/* The row is the control; the switch only shows the state. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Switch
          value={checked}
          disabled={!offer.available}
          trackColor={{ true: Colors.mint, false: Colors.border }}
          thumbColor={Colors.surface}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
  },
  unavailable: { opacity: 0.6 },
  text: { flex: 1, marginRight: Spacing.md },
  label: { ...Typography.bodyBold },
  note: { ...Typography.small, color: Colors.textSecondary, marginTop: Spacing.xs },
});
