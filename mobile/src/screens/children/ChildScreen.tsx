/*
 * Edits one child of the profile, or adds one when the route has no child id. The form works on a
 * local draft copied from the store at opening; each input merges its change into that draft, and
 * only saving turns it into a store call. The screen goes back once the store reports success,
 * while a refusal is shown on the form. Removal takes a separate path through a confirming alert.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackScreenProps } from '../../app/navigation/types';
import {
  Button,
  Chip,
  LimitedTextInput,
  ScreenContainer,
  useSingleFlight,
} from '../../components/ui';
import {
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  DEVELOPMENT_DOMAINS,
  DEVELOPMENT_EMOJI,
  DEVELOPMENT_LABELS,
} from '@pimbalo/core/vocabulary';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { showAlert } from '../../platform/alert';
import { DatePickerField } from '../../platform/datePicker';
import { canEditFamily } from '../../model/profile';
import { useProfileStore } from '../../stores/useProfileStore';
import { calcAgeLabel } from '../../util/dates';
import { generateId } from '../../util/ids';
import { CHILD_COLORS, EARLIEST_BIRTH_DATE, INTEREST_CATEGORIES } from '../onboarding/childForms';
import { draftFields, draftOf, draftProblem, draftToChild, type ChildDraft } from './childDraft';
import { toggle } from '../../util/lists';

/** A child of the profile, edited or removed; without a child id, a new child is added. */
export function ChildScreen({ navigation, route }: ProfileStackScreenProps<'ChildProfile'>) {
  const childId = route.params?.childId;
  // Read live from the store, so it is undefined both for a new child and for one that has since
  // gone; isNew tells the two apart.
  const child = useProfileStore((s) => s.profile.children.find((c) => c.id === childId));
  const count = useProfileStore((s) => s.profile.children.length);
  const addChild = useProfileStore((s) => s.addChild);
  const updateChild = useProfileStore((s) => s.updateChild);
  const removeChild = useProfileStore((s) => s.removeChild);
  // Without this right the save and remove buttons are not rendered, and a line explains who may
  // edit.
  const mayEdit = useProfileStore((s) => canEditFamily(s.profile));
  // The initializer runs on the first render only, so later store updates to the child do not
  // overwrite what is being typed.
  const [draft, setDraft] = useState<ChildDraft>(() => draftOf(child, count, new Date()));
  // The field, if known, decides where the message appears: beside its input or below the form.
  const [problem, setProblem] = useState<{ field?: string; message: string }>();
  const isNew = childId === undefined;

  // Merges into the latest draft rather than the one from this render, so two changes in a row
  // both survive.
  const change = (changes: Partial<ChildDraft>) => setDraft((d) => ({ ...d, ...changes }));

  // The form stays as it is on a refusal, so nothing typed is lost.
  const save = useSingleFlight(async () => {
    // A local check comes first and saves a request; its message is shown at the name field.
    const invalid = draftProblem(draft);
    if (invalid !== undefined) {
      setProblem({ field: 'name', message: invalid });
      return;
    }
    // A new child needs an id before it can be handed over, so one is generated here; an update
    // names the existing child and passes only the draft's fields.
    const result = isNew
      ? await addChild(draftToChild(draft, generateId()))
      : await updateChild(childId, draftFields(draft));
    if (!result.ok) {
      // The field key is added only when the store names one. Going back is skipped, so the draft
      // stays mounted and can be corrected.
      setProblem({ ...(result.field ? { field: result.field } : {}), message: result.error });
      return;
    }
    navigation.goBack();
  });

  // Failures go to an alert instead of the problem state, as they concern no input of the form.
  // The check on childId also narrows its type for the call below.
  const remove = useSingleFlight(async () => {
    if (childId === undefined) return;
    const result = await removeChild(childId);
    if (!result.ok) {
      showAlert('Dieťa sa nepodarilo odstrániť', result.error);
      return;
    }
    navigation.goBack();
  });

  // Nothing is removed until the destructive button is pressed. The title uses the name in the
  // draft, so an unsaved rename shows here; a blank one falls back to 'dieťa'.
  const confirmRemove = () =>
    showAlert(
      `Odstrániť ${draft.name.trim() || 'dieťa'}?`,
      'Profil dieťaťa sa zmaže. Záznamy v denníku zostanú.',
      [
        { text: 'Zrušiť', style: 'cancel' },
        { text: 'Odstrániť', style: 'destructive', onPress: () => void remove.run() },
      ],
    );

  // Stands after the hooks, which must run in the same order on every render. It also takes over
  // if the child leaves the store while the screen is open.
  if (!isNew && !child) {
    return (
      <ScreenContainer>
        <Text style={styles.body}>Toto dieťa už v profile nie je.</Text>
      </ScreenContainer>
    );
  }

  const fieldError = (field: string) => (problem?.field === field ? problem.message : undefined);
  // Only the name and the notes have a place for their own message. A problem with another field,
  // or with none (treated as ''), would otherwise stay unseen, so it goes below the form.
  const generalError = problem && !['name', 'developmentNotes'].includes(problem.field ?? '');

  return (
    <ScreenContainer scroll edges={['left', 'right']} contentStyle={styles.page}>
      <Text style={styles.label}>Meno dieťaťa</Text>
      <LimitedTextInput
        field="childName"
        accessibilityLabel="Meno dieťaťa"
        placeholder="Napr. Tomáš"
        placeholderTextColor={Colors.textSecondary}
        autoCapitalize="words"
        value={draft.name}
        onChangeText={(name) => change({ name })}
        error={fieldError('name')}
        style={styles.input}
      />

      <Text style={styles.label}>Dátum narodenia</Text>
      <DatePickerField
        value={draft.birthDate}
        minimumDate={EARLIEST_BIRTH_DATE}
        maximumDate={new Date()}
        onChange={(birthDate) => change({ birthDate })}
        displayText={`${draft.birthDate.toLocaleDateString('sk-SK')} (${calcAgeLabel(
          draft.birthDate.toISOString(),
        )})`}
        accessibilityLabel="Dátum narodenia"
        style={styles.input}
        textStyle={styles.body}
      />

      <Text style={styles.label}>Farba dieťaťa</Text>
      <View style={styles.row}>
        {CHILD_COLORS.map((color, index) => {
          // The choice is matched by colour value, not by index, so a stored colour outside the
          // list leaves every swatch unchecked.
          const isChosen = draft.color === color;
          return (
            <Pressable
              key={color}
              accessibilityRole="radio"
              accessibilityLabel={`Farba ${index + 1}`}
              aria-checked={isChosen}
              onPress={() => change({ color })}
              style={[styles.swatchRing, isChosen && { borderColor: color }]}
            >
              <View style={[styles.swatch, { backgroundColor: color }]} />
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.label}>Záujmy</Text>
      <View style={styles.row}>
        {INTEREST_CATEGORIES.map((code) => (
          <Chip
            key={code}
            label={CATEGORY_LABELS[code]}
            emoji={CATEGORY_EMOJI[code]}
            accessibilityLabel={CATEGORY_LABELS[code]}
            selected={draft.interests.includes(code)}
            onPress={() => change({ interests: toggle(draft.interests, code) })}
          />
        ))}
      </View>

      <Text style={styles.label}>Rozvojové zameranie</Text>
      <View style={styles.row}>
        {DEVELOPMENT_DOMAINS.map((code) => (
          <Chip
            key={code}
            label={DEVELOPMENT_LABELS[code]}
            emoji={DEVELOPMENT_EMOJI[code]}
            accessibilityLabel={DEVELOPMENT_LABELS[code]}
            selected={draft.developmentFocus.includes(code)}
            onPress={() => change({ developmentFocus: toggle(draft.developmentFocus, code) })}
          />
        ))}
      </View>

      <Text style={styles.label}>Poznámky</Text>
      <LimitedTextInput
        field="childNotes"
        accessibilityLabel="Poznámky"
        placeholder="Čo by sme mali vedieť?"
        placeholderTextColor={Colors.textSecondary}
        multiline
        value={draft.developmentNotes}
        onChangeText={(developmentNotes) => change({ developmentNotes })}
        error={fieldError('developmentNotes')}
        style={[styles.input, styles.notes]}
      />

      {generalError ? (
        <Text style={styles.error} accessibilityRole="alert">
          {problem.message}
        </Text>
      ) : null}

      {mayEdit ? (
        <Button
          title={isNew ? 'Pridať dieťa' : 'Uložiť'}
          onPress={() => void save.run()}
          loading={save.busy}
        />
      ) : (
        <Text style={styles.error}>Deti v rodine upravuje rodič.</Text>
      )}
      {!isNew && mayEdit ? (
        <Button
          title="Odstrániť dieťa"
          variant="outline"
          color={Colors.error}
          onPress={confirmRemove}
          loading={remove.busy}
        />
      ) : null}
    </ScreenContainer>
  );
}

/**
 * The swatch ring always has its 2-point border, transparent until chosen, so picking a colour
 * does not shift the row: 32 + 2 × 3 padding + 2 × 2 border = 42 points either way.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.lg, gap: Spacing.md },
  label: { ...Typography.bodyBold, marginTop: Spacing.sm },
  body: { ...Typography.body },
  input: {
    ...Typography.body,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  notes: { minHeight: 96, textAlignVertical: 'top' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  swatchRing: {
    padding: 3,
    borderRadius: BorderRadius.full,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  swatch: { width: 32, height: 32, borderRadius: BorderRadius.full },
  error: { ...Typography.caption, color: Colors.error },
});
