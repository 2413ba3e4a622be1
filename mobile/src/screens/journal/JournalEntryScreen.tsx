// Longer than a screen should be: one form of seven short sections, each a few lines of kit
// pieces bound to the editor's values; split apart they would only hand those values around.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { JournalStackScreenProps } from '../../app/navigation/types';
import {
  Button,
  Chip,
  FormScrollView,
  LimitedTextInput,
  Section,
  useSingleFlight,
} from '../../components/ui';
import { labelOf, MOOD_EMOJI, MOOD_LABELS } from '@pimbalo/core/vocabulary';
import { fadeInUp, staggerDelay } from '../../constants/motion';
import {
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';
import { activityOfEntry, type JournalEntry } from '../../model/journal';
import { impactLight, notifySuccess } from '../../platform/haptics';
import { useActivityStore } from '../../stores/useActivityStore';
import { useJournalStore } from '../../stores/useJournalStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { generateId } from '../../util/ids';
import {
  DURATIONS,
  EDITOR_MOODS,
  initialValues,
  MAX_PHOTOS,
  RATINGS,
  saveButtonTitle,
  saveFields,
  type EditorValues,
} from './entryForm';
import { canSave, photosToSave, uploadProgress } from './photoTiles';
import { usePhotoUploads } from './usePhotoUploads';
import { PhotoTileView, TILE } from './PhotoTileView';

/**
 * Edits the entry given by the route, or makes a new one when there is none. Texts and choices
 * live in `values` and photos in `usePhotoUploads`; `save` joins both into the fields the journal
 * store sends. The store's answer decides whether the screen closes or shows a refusal.
 */
export function JournalEntryScreen({ navigation, route }: JournalStackScreenProps<'JournalEntry'>) {
  const entry = route.params?.entry;
  const editing = entry !== undefined;
  // Subscribed, so names and colours follow the profile, while the active ids below are read just
  // once for the starting choice.
  const children = useProfileStore((s) => s.profile.children);
  const addEntry = useJournalStore((s) => s.addEntry);
  const updateEntry = useJournalStore((s) => s.updateEntry);
  // Built once from what the editor opened with; later store changes do not reset the form.
  const [values, setValues] = useState<EditorValues>(() =>
    initialValues(entry, useProfileStore.getState().profile.activeChildIds),
  );
  // Starts with the entry's own photos as tiles and adds the picked ones. The hook also tracks
  // which uploads belong to no entry yet, and deletes those when the editor is left.
  const photos = usePhotoUploads(entry?.photos ?? []);
  const progress = uploadProgress(photos.tiles);
  // False while an upload runs or has failed, so an entry is not saved with a photo the backend
  // does not have.
  const ready = canSave(photos.tiles);

  // Merges into the latest values and not into those of the current render, so two changes in a
  // row do not undo each other.
  const change = (changes: Partial<EditorValues>) => setValues((v) => ({ ...v, ...changes }));

  // Stays on screen while the form is corrected and sent again; a new refusal replaces it, and a
  // success closes the screen.
  const [refusal, setRefusal] = useState<{ field?: string | undefined; message: string }>();

  // The editor closes only once the server has the entry; a refusal keeps every text, star
  // and photo on screen with the reason. A second press meanwhile does nothing.
  const save = useSingleFlight(async () => {
    // The clock is read at the press, so a new entry gets the time of saving and not the time the
    // editor opened.
    const fields = saveFields(values, photosToSave(photos.tiles), entry, new Date(), generateId);
    // Comes before the request: if the editor is left while the save is on its way, its cleanup
    // must not delete photos the entry may already hold.
    photos.markSaved();
    // The server's refusal comes back as a result with `ok` false, which is why it is checked and
    // not caught.
    const result = entry ? await updateEntry(entry.id, fields) : await addEntry(fields);
    if (!result.ok) {
      // Takes the uploads back into the editor's care, so leaving after a refusal deletes them.
      photos.markUnsaved();
      setRefusal({ field: result.field, message: result.error });
      return;
    }
    notifySuccess();
    navigation.goBack();
  });
  // Shares the entry as the route passed it, so changes made in the form but not saved are not
  // included. The activity store is read at the press, because nothing on this screen has to
  // redraw when it changes.
  const shareWithCommunity = (shared: JournalEntry) => {
    const { history, favorites } = useActivityStore.getState();
    navigation.navigate('SharePost', {
      activity: activityOfEntry(shared, [...history, ...favorites]),
      photos: shared.photos,
      rating: shared.rating,
    });
  };
  // Compares with the server's field name, not the form's: the title is `title` in `values` but
  // `activityTitle` in a refusal. A refusal without a field appears only above the save button.
  const fieldRefusal = (field: string) => (refusal?.field === field ? refusal.message : undefined);

  // Uploads count only while at least one is running. After a failure the normal title returns,
  // but the button stays disabled until the photo is retried or removed.
  const saveTitle =
    progress.running > 0
      ? `Nahrávam fotky ${progress.done}/${progress.total}…`
      : saveButtonTitle(editing);

  // Section indexes are fixed. With fewer than two children the child section is left out and
  // index 1 is skipped; the other sections keep their delays, and `childId` keeps its starting
  // value.
  return (
    <FormScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <EnteringSection index={0} title="Aktivita">
        <LimitedTextInput
          field="journalTitle"
          accessibilityLabel="Aktivita"
          placeholder="Čo ste robili?"
          placeholderTextColor={Colors.textSecondary}
          value={values.title}
          onChangeText={(title) => change({ title })}
          error={fieldRefusal('activityTitle')}
          style={styles.input}
        />
      </EnteringSection>

      {children.length > 1 ? (
        <EnteringSection index={1} title="Dieťa">
          <View style={styles.row}>
            {children.map((child) => (
              <Chip
                variant="solid"
                outlined
                key={child.id}
                label={child.name}
                color={child.color}
                selected={values.childId === child.id}
                onPress={() => change({ childId: child.id })}
              />
            ))}
          </View>
        </EnteringSection>
      ) : null}

      <EnteringSection index={2} title={`Fotky (${photos.tiles.length}/${MAX_PHOTOS})`}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.row}>
            {photos.tiles.map((tile, i) => (
              <PhotoTileView
                key={tile.key}
                tile={tile}
                position={i + 1}
                onRemove={() => photos.remove(tile)}
                onRetry={() => photos.retry(tile)}
              />
            ))}
            {photos.tiles.length < MAX_PHOTOS ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="📷 Pridať"
                onPress={() => void photos.addPhotos(photos.tiles)}
                style={[styles.tile, styles.addTile]}
              >
                <Text style={styles.addEmoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
                  📷
                </Text>
                <Text style={styles.addText}>Pridať</Text>
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      </EnteringSection>

      <EnteringSection index={3} title="Poznámka">
        <LimitedTextInput
          field="journalNote"
          accessibilityLabel="Poznámka"
          placeholder="Ako to prebiehalo?"
          placeholderTextColor={Colors.textSecondary}
          value={values.note}
          onChangeText={(note) => change({ note })}
          error={fieldRefusal('note')}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={[styles.input, styles.noteInput]}
        />
      </EnteringSection>

      <EnteringSection index={4} title="Nálada po aktivite">
        <View style={styles.row}>
          {EDITOR_MOODS.map((mood) => {
            // One mood at a time: a press replaces the last one, and pressing the chosen mood
            // again does not clear it.
            const selected = values.mood === mood;
            return (
              <Pressable
                key={mood}
                accessibilityRole="button"
                accessibilityLabel={labelOf(MOOD_LABELS, mood)}
                accessibilityState={{ selected }}
                onPress={() => {
                  impactLight();
                  change({ mood });
                }}
                style={[styles.moodChip, selected && styles.chosen]}
              >
                <Text style={styles.moodEmoji} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
                  {labelOf(MOOD_EMOJI, mood)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </EnteringSection>

      <EnteringSection index={5} title="Hodnotenie">
        <View style={styles.row}>
          {RATINGS.map((n) => (
            <Pressable
              key={n}
              accessibilityRole="button"
              accessibilityLabel={`${n} z 5`}
              accessibilityState={{ selected: n <= values.rating }}
              hitSlop={4}
              onPress={() => {
                // Stars fill up to the rating: with 3, stars 1 to 3 are full and also announced as
                // selected, and the rest are empty. Pressing star 3 again leaves the rating at 3.
                impactLight();
                change({ rating: n });
              }}
            >
              <Text style={styles.star}>{n <= values.rating ? '★' : '☆'}</Text>
            </Pressable>
          ))}
        </View>
      </EnteringSection>

      <EnteringSection index={6} title={`Trvanie: ${values.duration} min`}>
        <View style={styles.row}>
          {DURATIONS.map((minutes) => {
            // A stored duration without a chip, such as 20, leaves every chip unselected. The
            // section title still shows it, and it is saved unchanged unless a chip is pressed.
            const selected = values.duration === minutes;
            return (
              <Pressable
                key={minutes}
                accessibilityRole="button"
                accessibilityLabel={`${minutes} min`}
                accessibilityState={{ selected }}
                onPress={() => change({ duration: minutes })}
                style={[styles.durationChip, selected && styles.chosen]}
              >
                <Text style={styles.durationText}>{String(minutes)}</Text>
              </Pressable>
            );
          })}
        </View>
      </EnteringSection>

      {progress.failed > 0 ? (
        <Text style={styles.uploadHint} accessibilityRole="alert">
          Niektorú fotku sa nepodarilo nahrať. Skús to znova alebo ju odstráň.
        </Text>
      ) : null}
      {refusal ? (
        <Text style={styles.uploadHint} accessibilityRole="alert" testID="entry-save-error">
          Záznam sa nepodarilo uložiť: {refusal.message}
        </Text>
      ) : null}
      <Button
        title={saveTitle}
        onPress={() => void save.run()}
        disabled={!ready}
        loading={save.busy}
        icon={progress.running > 0 ? <ActivityIndicator color={Colors.surface} /> : undefined}
        style={styles.save}
      />
      {entry ? (
        <Button
          title="Zdieľať s komunitou"
          variant="outline"
          onPress={() => shareWithCommunity(entry)}
          style={styles.save}
        />
      ) : null}
    </FormScrollView>
  );
}

/** A section of the form, entering a moment after the one above it. */
function EnteringSection({
  index,
  title,
  children,
}: {
  /**
   * Place in the form, counted from 0; it sets only the entrance delay, not the order.
   */
  index: number;
  title: string;
  children: ReactNode;
}) {
  // The animation sits on an outer view, so `Section` needs to know nothing about motion.
  return (
    <Animated.View entering={fadeInUp.delay(staggerDelay(index))}>
      <Section title={title} style={styles.section}>
        {children}
      </Section>
    </Animated.View>
  );
}

/**
 * The add tile takes its size from `TILE`, the constant shared with the photo tiles, so the row
 * stays even. `addTile` must come after `tile` to replace its skeleton background. The note's
 * minimum height is 4 × 24 = 96 for its four lines, plus the padding above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge },
  section: { marginBottom: Spacing.xl },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  input: {
    ...Typography.body,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  noteInput: { minHeight: 4 * 24 + 2 * Spacing.sm },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: BorderRadius.md,
    overflow: 'hidden',
    backgroundColor: Colors.skeleton,
  },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  addEmoji: { fontSize: 24 },
  addText: { ...Typography.caption },
  moodChip: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  chosen: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '20') },
  moodEmoji: { fontSize: 22 },
  star: { fontSize: 32, color: Colors.accent },
  durationChip: {
    minWidth: 48,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
    alignItems: 'center',
  },
  durationText: { ...Typography.bodyBold },
  uploadHint: { ...Typography.caption, color: Colors.error, marginBottom: Spacing.sm },
  save: { marginTop: Spacing.sm },
});
