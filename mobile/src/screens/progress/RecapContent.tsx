/*
 * Lays out one month's recap from top to bottom and passes button presses back to its parent. It
 * holds no state and loads nothing: the recap, the saving flag and both callbacks come in as
 * props. The sections for categories, domains, photos and notes appear only when their lists have
 * entries, while the activities section is always drawn. It therefore expects a month that has
 * activities, and the caller handles the empty one.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button, Card, Chip } from '../../components/ui';
import {
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  DEVELOPMENT_EMOJI,
  DEVELOPMENT_LABELS,
} from '@pimbalo/core/vocabulary';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { settings } from '../../config/settings';
import { photoUri } from '../../model/journal';
import type { MonthRecap } from '../../model/progress';
import type { RecapFileKind } from '../../stores/useProgressStore';
import { NOUN, formatCount, pluralForm } from '../../util/slovak';
import { shortDay } from './dayText';

/** A month with activities: figures, the file actions, categories, domains, photos, notes. */
export function RecapContent({
  recap,
  saving,
  onSave,
  onShare,
}: {
  /**
   * The activities list may be shorter than the month: moreActivities tells how many are not
   * listed, and above 0 it adds a closing line with that number.
   */
  recap: MonthRecap;
  /**
   * Disables the PDF and image buttons together, so one file is requested at a time. Sharing as
   * text does not depend on it and stays available.
   */
  saving: boolean;
  /**
   * Called with 'pdf' or 'png', depending on the button.
   */
  onSave: (kind: RecapFileKind) => void;
  onShare: () => void;
}) {
  // The nouns follow their numbers through pluralForm, so the labels change with the values. Each
  // label is also the React key of its card and has to differ from the other two.
  const figures = [
    { value: recap.activityCount, label: pluralForm(recap.activityCount, NOUN.activity) },
    { value: recap.dayCount, label: `${pluralForm(recap.dayCount, NOUN.day)} s aktivitou` },
    { value: recap.longestStreak, label: 'najdlhšia séria' },
  ];
  // Rows for activities, photos and notes put the index into their keys, because several entries
  // can share a date or url and the date alone would give duplicate keys. Categories and domains
  // use their code instead, which relies on each code appearing once. Photo addresses go through
  // photoUri together with the API base, and photos are announced by position, starting at 1. Each
  // figure is grouped into one accessible element, so the number and its label are read as one
  // phrase.
  return (
    <View style={styles.content}>
      <View style={styles.figures}>
        {figures.map((f) => (
          <Card key={f.label} style={styles.figure}>
            <View
              accessible
              accessibilityLabel={`${f.value} ${f.label}`}
              style={styles.figureInner}
            >
              <Text style={styles.figureNumber}>{f.value}</Text>
              <Text style={styles.caption}>{f.label}</Text>
            </View>
          </Card>
        ))}
      </View>

      <View style={styles.actions}>
        <Button
          title="Uložiť ako PDF"
          icon={<Text>📄</Text>}
          disabled={saving}
          onPress={() => onSave('pdf')}
        />
        <Button
          title="Obrázok na zdieľanie"
          variant="secondary"
          icon={<Text>🖼️</Text>}
          disabled={saving}
          onPress={() => onSave('png')}
        />
        <Button title="Zdieľať text" variant="outline" icon={<Text>💬</Text>} onPress={onShare} />
      </View>

      {recap.categories.length > 0 && (
        <Section title="Obľúbené kategórie">
          <View style={styles.chips}>
            {recap.categories.map((c) => (
              <Chip
                key={c.code}
                emoji={CATEGORY_EMOJI[c.code]}
                label={`${CATEGORY_LABELS[c.code]} · ${c.count}`}
              />
            ))}
          </View>
        </Section>
      )}

      {recap.domains.length > 0 && (
        <Section title="Precvičené oblasti">
          {recap.domains.map((d) => (
            <Text key={d.code} style={styles.body}>
              {`${DEVELOPMENT_EMOJI[d.code]} ${DEVELOPMENT_LABELS[d.code]} · ${formatCount(d.count, NOUN.activity)}`}
            </Text>
          ))}
        </Section>
      )}

      <Section title="Aktivity">
        {recap.activities.map((a, i) => (
          <View key={`${i}-${a.date}`} style={styles.activityRow}>
            <Text style={styles.date}>{shortDay(a.date)}</Text>
            <Text style={[styles.body, styles.flexOne]}>{a.title}</Text>
          </View>
        ))}
        {recap.moreActivities > 0 && (
          <Text style={styles.caption}>
            {`… a ďalšie: ${formatCount(recap.moreActivities, NOUN.activity)}`}
          </Text>
        )}
      </Section>

      {recap.photos.length > 0 && (
        <Section title="Fotky mesiaca">
          <View style={styles.photos}>
            {recap.photos.map((p, i) => (
              <Image
                key={`${i}-${p.url}`}
                source={{ uri: photoUri(p.url, settings.apiBaseUrl) }}
                style={styles.photo}
                accessibilityLabel={`Fotka ${i + 1}`}
              />
            ))}
          </View>
        </Section>
      )}

      {recap.notes.length > 0 && (
        <Section title="Z denníka">
          {recap.notes.map((n, i) => (
            <View key={`${i}-${n.date}`} style={styles.note}>
              <Text style={styles.bodyBold}>{`${shortDay(n.date)} ${n.activityTitle}`}</Text>
              <Text style={styles.body}>{`„${n.note}“`}</Text>
            </View>
          ))}
        </Section>
      )}
    </View>
  );
}

/**
 * The shared frame of the titled blocks: a card with a heading that screen readers can jump to. It
 * does not check for empty children, so a caller that wants no empty card has to test its list
 * first.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * Photos are 31% wide and square. Three take 93% of a row and leave 7% for the two gaps, and a
 * fourth wraps. The minimum width of the date keeps the activity titles starting at the same place
 * when dates differ in length.
 */
const styles = StyleSheet.create({
  content: { gap: Spacing.lg, marginTop: Spacing.lg },
  figures: { flexDirection: 'row', gap: Spacing.sm },
  figure: { flex: 1 },
  figureInner: { alignItems: 'center', gap: Spacing.xs },
  figureNumber: { ...Typography.h2, color: Colors.primary },
  caption: { ...Typography.caption, textAlign: 'center' },
  actions: { gap: Spacing.sm },
  section: { gap: Spacing.sm },
  sectionTitle: { ...Typography.h3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  body: { ...Typography.body },
  bodyBold: { ...Typography.bodyBold },
  date: { ...Typography.bodyBold, color: Colors.textSecondary, minWidth: 56 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  photo: { width: '31%', aspectRatio: 1, borderRadius: BorderRadius.md },
  note: { gap: Spacing.xs },
  activityRow: { flexDirection: 'row', gap: Spacing.md },
  flexOne: { flex: 1 },
});
