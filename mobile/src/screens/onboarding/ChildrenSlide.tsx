/*
 * Renders the slide on which children are described, one form at a time. It keeps no state: the
 * forms and the selected position come in as props and every edit leaves through a callback, so a
 * change shows only once the parent passes new props. With two or more forms, tabs appear for
 * switching between them and removing them. The fields show the selected form, and the buttons for
 * adding a child and going on stay below whether or not a form is selected.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { CATEGORY_EMOJI, CATEGORY_LABELS, type CategoryCode } from '@pimbalo/core/vocabulary';
import { FIELD_LIMITS } from '@pimbalo/core/fieldLimits';

import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { DatePickerField } from '../../platform/datePicker';
import { calcAgeLabel } from '../../util/dates';
import { CHILD_COLORS, EARLIEST_BIRTH_DATE, INTEREST_CATEGORIES, tabLabel } from './childForms';
import { MainButton, type ScaleStyle } from './MainButton';
import type { ChildForm } from './childForms';

export interface ChildrenSlideProps {
  /**
   * Applied to the outer scroll view, so the parent decides how wide the slide is.
   */
  width: number;
  scale: ScaleStyle;
  forms: ChildForm[];
  /**
   * A position in forms, not an id. The parent has to keep it in step when a form is removed: with
   * three forms and index 2 selected, removing one leaves 0 and 1 as the valid positions.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /**
   * Takes the form's id, unlike onSelect, so the call still names the right child if positions
   * have shifted. It is called straight from the tap, with no question asked here.
   */
  onRemove: (id: string) => void;
  /**
   * Carries just the edited field, such as { name }, and no id. The receiver has to merge it into
   * the selected form, or the other fields would be lost.
   */
  onChange: (changes: Partial<ChildForm>) => void;
  /**
   * Receives the colour string from CHILD_COLORS, not the number spoken in the swatch's label.
   */
  onPickColor: (color: string) => void;
  /**
   * Called for picking and for unpicking alike, with the code alone, so the receiver works out the
   * direction from the form's current interests.
   */
  onToggleInterest: (code: CategoryCode) => void;
  onAddForm: () => void;
  /**
   * Called on every press of the main button. Nothing is checked here, not even the one interest
   * the caption asks for, so such a check belongs to the receiver.
   */
  onNext: () => void;
}

export function ChildrenSlide({
  width,
  scale,
  forms,
  selectedIndex,
  onSelect,
  onRemove,
  onChange,
  onPickColor,
  onToggleInterest,
  onAddForm,
  onNext,
}: ChildrenSlideProps) {
  // Undefined when the index is outside the list, for instance with no forms at all. The fields
  // are then left out instead of failing on a missing form.
  const selected = forms[selectedIndex];
  return (
    <ScrollView
      style={{ width }}
      contentContainerStyle={styles.slide}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title}>Povedz nám o dieťati</Text>

      {forms.length > 1 && (
        <View style={styles.tabs}>
          {forms.map((form, index) => {
            // Selection goes by position, so two children with the same name or colour still have
            // separate tabs.
            const isSelected = index === selectedIndex;
            // Repeated in the remove button's accessibility label, so a screen reader says which
            // child the ✕ belongs to.
            const label = tabLabel(form, index);
            // The two press areas are siblings inside a plain view, not nested, so pressing ✕ does
            // not also select the tab. The key is the form's id, which keeps each remaining tab
            // matched to its child after one is removed.
            return (
              <View
                key={form.id}
                style={[
                  styles.tab,
                  { borderColor: form.color },
                  isSelected && { backgroundColor: form.color },
                ]}
              >
                <Pressable
                  accessibilityRole="tab"
                  accessibilityLabel={label}
                  aria-selected={isSelected}
                  onPress={() => onSelect(index)}
                >
                  <Text style={[styles.tabText, isSelected && styles.onColor]}>{label}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Odstrániť ${label}`}
                  hitSlop={8}
                  onPress={() => onRemove(form.id)}
                >
                  <Text style={[styles.tabText, isSelected && styles.onColor]}>✕</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      )}

      {selected && (
        <>
          <Field label="Meno dieťaťa">
            <TextInput
              accessibilityLabel="Meno dieťaťa"
              placeholder="Napr. Tomáš"
              placeholderTextColor={Colors.textSecondary}
              autoCapitalize="words"
              maxLength={FIELD_LIMITS.childName}
              value={selected.name}
              onChangeText={(name) => onChange({ name })}
              style={styles.input}
            />
          </Field>

          <Field label="Dátum narodenia">
            <DatePickerField
              value={selected.birthDate}
              minimumDate={EARLIEST_BIRTH_DATE}
              maximumDate={new Date()}
              onChange={(birthDate) => onChange({ birthDate })}
              displayText={`${selected.birthDate.toLocaleDateString('sk-SK')} (${calcAgeLabel(
                selected.birthDate.toISOString(),
              )})`}
              accessibilityLabel="Dátum narodenia"
              style={styles.input}
              textStyle={styles.inputText}
            />
          </Field>

          <Field label="Farba dieťaťa">
            <View style={styles.row}>
              {CHILD_COLORS.map((color, index) => {
                // An exact string match against the palette: a form whose colour is not in
                // CHILD_COLORS, or is written differently, shows no swatch as chosen.
                const isChosen = selected.color === color;
                return (
                  <Pressable
                    key={color}
                    accessibilityRole="radio"
                    accessibilityLabel={`Farba ${index + 1}`}
                    aria-checked={isChosen}
                    onPress={() => onPickColor(color)}
                    style={[styles.swatchRing, isChosen && { borderColor: color }]}
                  >
                    <View style={[styles.swatch, { backgroundColor: color }]} />
                  </Pressable>
                );
              })}
            </View>
          </Field>

          <Field label="Záujmy (vyber aspoň 1)">
            <View style={styles.grid}>
              {INTEREST_CATEGORIES.map((code) => {
                // The form stores category codes; the emoji and label are looked up from the
                // shared vocabulary, so rewording a label does not affect what is picked.
                const isPicked = selected.interests.includes(code);
                return (
                  <Pressable
                    key={code}
                    accessibilityRole="checkbox"
                    accessibilityLabel={CATEGORY_LABELS[code]}
                    aria-checked={isPicked}
                    onPress={() => onToggleInterest(code)}
                    style={[styles.interest, isPicked && styles.interestPicked]}
                  >
                    <Text style={styles.interestEmoji}>{CATEGORY_EMOJI[code]}</Text>
                    <Text style={[styles.interestLabel, isPicked && styles.onColor]}>
                      {CATEGORY_LABELS[code]}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </Field>
        </>
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="+ Pridať ďalšie dieťa"
        onPress={onAddForm}
        style={styles.secondaryButton}
      >
        <Text style={styles.secondaryButtonText}>+ Pridať ďalšie dieťa</Text>
      </Pressable>

      <MainButton label="Pokračovať" onPress={onNext} scale={scale} />
    </ScrollView>
  );
}

/**
 * Stacks a visible caption above its content. The caption is plain text and is not linked to the
 * control, which is why the name and date inputs above set their own accessibilityLabel.
 */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Two styles depend on exact sizes. The swatch ring always has its 3-point border, drawn in the
 * background colour until chosen, so choosing moves nothing: 36 plus twice 3 padding and 3 border
 * gives 48 points. The interest tiles are 31% wide, so three take 93% of a row and the two gaps
 * must fit in the remaining 7%, or the third tile wraps.
 */
const styles = StyleSheet.create({
  slide: { padding: Spacing.xxl, paddingBottom: Spacing.huge, gap: Spacing.lg },
  title: { ...Typography.h1, textAlign: 'center' },
  secondaryButton: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.secondary,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md,
    alignItems: 'center',
  },
  secondaryButtonText: { ...Typography.bodyBold, color: Colors.secondary },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 2,
    borderRadius: BorderRadius.full,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.surface,
  },
  tabText: { ...Typography.bodyBold },
  onColor: { color: Colors.surface },
  field: { gap: Spacing.sm },
  fieldLabel: { ...Typography.bodyBold },
  input: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    ...Typography.body,
  },
  inputText: { ...Typography.body },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  swatchRing: {
    padding: 3,
    borderRadius: BorderRadius.full,
    borderWidth: 3,
    borderColor: Colors.background,
  },
  swatch: { width: 36, height: 36, borderRadius: BorderRadius.full },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  interest: {
    width: '31%',
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  interestPicked: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  interestEmoji: { fontSize: 28 },
  interestLabel: { ...Typography.caption, color: Colors.text },
});
