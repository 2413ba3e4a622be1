/*
 * Draws a horizontally scrolling row of selectable chips and keeps no state of its own. The parent
 * passes in the list and the chosen index, a tap goes back through a callback, and the filled chip
 * moves only when the parent renders again with a new index. Choosing reports a position in the
 * list, while opening reports the child's id.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import type { ChildProfile } from '../../model/profile';

/**
 * The family's children as chips, the chosen one filled with its colour; the chosen child
 * opens on a second tap. Without `onAdd` and `onOpen` (a blízky) the chips only choose.
 */
export function ChildChips({
  childList,
  chosenIndex,
  onChoose,
  onOpen,
  onAdd,
}: {
  childList: readonly ChildProfile[];
  chosenIndex: number;
  onChoose: (index: number) => void;
  /**
   * When this is left out, a tap on the chosen chip falls through to onChoose with the same index.
   */
  onOpen?: (childId: string) => void;
  onAdd?: () => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {childList.map((c, index) => {
        // Selection goes by position, so an index outside the list leaves the chips unfilled and a
        // tap can only choose. With chosenIndex 1 and two children, tapping the second calls
        // onOpen with its id, and tapping the first calls onChoose(0).
        const isSelected = index === chosenIndex;
        return (
          <Pressable
            key={c.id}
            accessibilityRole="tab"
            accessibilityLabel={c.name}
            accessibilityHint={isSelected ? 'Otvorí profil dieťaťa' : undefined}
            aria-selected={isSelected}
            // The chosen child opens on a second tap; the first one only chooses.
            onPress={() => (isSelected && onOpen ? onOpen(c.id) : onChoose(index))}
            style={[
              styles.chip,
              { borderColor: c.color },
              isSelected && { backgroundColor: c.color },
            ]}
          >
            <Text style={styles.chipAvatar}>{c.avatar}</Text>
            <Text style={[styles.chipName, isSelected && styles.onColor]}>{c.name}</Text>
          </Pressable>
        );
      })}
      {onAdd ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+ Pridať dieťa"
          onPress={onAdd}
          style={[styles.chip, styles.addChip]}
        >
          <Text style={styles.chipAvatar}>＋</Text>
          <Text style={styles.chipName}>Pridať dieťa</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { gap: Spacing.sm },
  chip: {
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: BorderRadius.lg,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.surface,
  },
  addChip: { borderColor: Colors.border, borderStyle: 'dashed' },
  chipAvatar: { fontSize: 24 },
  chipName: { ...Typography.bodyBold },
  onColor: { color: Colors.surface },
});
