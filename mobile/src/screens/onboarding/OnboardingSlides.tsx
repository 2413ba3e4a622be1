import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { CATEGORY_EMOJI, CATEGORY_LABELS, type CategoryCode } from '@pimbalo/core/vocabulary';
import { FIELD_LIMITS } from '@pimbalo/core/fieldLimits';
import { fadeIn, scaleIn } from '../../constants/motion';
import {
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Shadow,
  Spacing,
  Typography,
} from '../../constants/theme';
import { DatePickerField } from '../../platform/datePicker';
import { calcAgeLabel } from '../../util/dates';
import {
  CHILD_COLORS,
  EARLIEST_BIRTH_DATE,
  INTEREST_CATEGORIES,
  WEEKLY_GOAL_OPTIONS,
  tabLabel,
  type ChildForm,
} from './childForms';

type ScaleStyle = AnimatedStyle<ViewStyle>;

/** The three large buttons, all drawn at the shared press scale. */
function MainButton({
  label,
  onPress,
  scale,
}: {
  label: string;
  onPress: () => void;
  scale: ScaleStyle;
}) {
  return (
    <Animated.View style={scale}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.mainButton}
      >
        <Text style={styles.mainButtonText}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

export function WelcomeSlide({
  width,
  scale,
  onNext,
}: {
  width: number;
  scale: ScaleStyle;
  onNext: () => void;
}) {
  return (
    <View style={[styles.slide, styles.centered, { width }]}>
      <Animated.View entering={scaleIn} style={styles.badge}>
        <Text style={styles.badgeEmoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
          🎨
        </Text>
      </Animated.View>
      <Animated.Text entering={fadeIn.delay(300)} style={styles.title}>
        Vitaj v Pimbalo? 👋
      </Animated.Text>
      <Animated.Text entering={fadeIn.delay(500)} style={styles.subtitle}>
        Koniec otázky — čo dnes robiť?
      </Animated.Text>
      <Animated.Text entering={fadeIn.delay(700)} style={styles.text}>
        AI ti navrhne aktivity podľa veku dieťaťa, nálady, počasia a toho, čo máš doma.
      </Animated.Text>
      <Animated.View entering={fadeIn.delay(900)}>
        <MainButton label="Poďme na to! 🚀" onPress={onNext} scale={scale} />
      </Animated.View>
    </View>
  );
}

export interface ChildrenSlideProps {
  width: number;
  scale: ScaleStyle;
  forms: ChildForm[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onRemove: (id: string) => void;
  onChange: (changes: Partial<ChildForm>) => void;
  onPickColor: (color: string) => void;
  onToggleInterest: (code: CategoryCode) => void;
  onAddForm: () => void;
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
            const isSelected = index === selectedIndex;
            const label = tabLabel(form, index);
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

export interface GoalSlideProps {
  width: number;
  scale: ScaleStyle;
  weeklyGoal: number;
  onPickGoal: (value: number) => void;
  onFinish: () => void;
}

export function GoalSlide({ width, scale, weeklyGoal, onPickGoal, onFinish }: GoalSlideProps) {
  return (
    <View style={[styles.slide, styles.centered, { width }]}>
      <View style={styles.badge}>
        <Text style={styles.badgeEmoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
          📅
        </Text>
      </View>
      <Text style={styles.title}>Týždenný cieľ</Text>
      <Text style={styles.subtitle}>Koľko aktivít chceš robiť?</Text>
      <View style={styles.goals}>
        {WEEKLY_GOAL_OPTIONS.map((option) => {
          const isChosen = option.value === weeklyGoal;
          return (
            <Pressable
              key={option.label}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={isChosen}
              onPress={() => onPickGoal(option.value)}
              style={[styles.goal, isChosen && styles.goalChosen]}
            >
              <Text style={[styles.goalText, isChosen && styles.goalTextChosen]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <MainButton label="Začíname! 🚀" onPress={onFinish} scale={scale} />
    </View>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { padding: Spacing.xxl, paddingBottom: Spacing.huge, gap: Spacing.lg },
  centered: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 120,
    height: 120,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.md,
  },
  badgeEmoji: { fontSize: 56 },
  title: { ...Typography.h1, textAlign: 'center' },
  subtitle: { ...Typography.h3, color: Colors.primary, textAlign: 'center' },
  text: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  mainButton: {
    backgroundColor: Colors.primary,
    borderRadius: BorderRadius.full,
    paddingVertical: Spacing.lg,
    paddingHorizontal: Spacing.xxxl,
    alignItems: 'center',
    ...Shadow.md,
  },
  mainButtonText: { ...Typography.button, color: Colors.surface },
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
  goals: { alignSelf: 'stretch', gap: Spacing.md },
  goal: {
    padding: Spacing.lg,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.surface,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
  },
  goalChosen: { borderColor: Colors.primary, backgroundColor: Colors.background },
  goalText: { ...Typography.bodyBold },
  goalTextChosen: { color: Colors.primary },
});
