import { Pressable, StyleSheet, Text } from 'react-native';

import { Fonts, BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';

interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Fill colour while selected; the primary colour when not given. */
  color?: string;
}

/** A pill that shows whether it is chosen; used for every filter of the generator. */
export function ChoiceChip({ label, selected, onPress, color = Colors.primary }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? { backgroundColor: color, borderColor: color } : styles.idle]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    marginRight: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  idle: { backgroundColor: Colors.surface, borderColor: Colors.border },
  label: { ...Typography.caption, color: Colors.text },
  selectedLabel: { color: Colors.surface, fontFamily: Fonts.bold },
});
