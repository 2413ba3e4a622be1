/*
 * Draws the scrolling content of one activity, from the coloured header down to the tips box. The
 * activity is turned into display data first (colour, development section, role rows), and the
 * markup then leaves out the sections that have nothing to show. It holds no state: ticked steps
 * and materials come in as props, and changes go back through the setters handed to the two
 * checklists. Codes such as category, age group and difficulty pass through labelOf to become text
 * or emoji.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type Dispatch, type SetStateAction } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge, Section } from '../../components/ui';
import {
  AGE_LABELS,
  CATEGORY_EMOJI,
  CATEGORY_LABELS,
  DEVELOPMENT_EMOJI,
  DEVELOPMENT_LABELS,
  DIFFICULTY_LABELS,
  LOCATION_LABELS,
  labelOf,
} from '@pimbalo/core/vocabulary';
import { categoryColor } from '../../constants/codeColors';
import { BorderRadius, Colors, Spacing, tint, Typography } from '../../constants/theme';
import type { Activity } from '../../model/activity';
import { childRoleRows, developmentSection, tipsBoxText } from './detailLogic';
import { MaterialsChecklist, StepsChecklist } from './DetailChecklists';
import { PracticalFacts } from './PracticalFacts';

/**
 * The ticks belong to the caller. The two callbacks have the type of state setters, and a setter
 * from useState keeps one identity between renders, which the memo below depends on: an inline
 * arrow in its place would redraw the body on each render of the parent. The same holds for
 * activity and the two arrays, which memo compares by reference. youngestAge may be undefined but
 * must still be passed.
 */
export type ActivityDetailBodyProps = {
  activity: Activity;
  doneSteps: number[];
  checkedMaterials: number[];
  onDoneSteps: Dispatch<SetStateAction<number[]>>;
  onCheckedMaterials: Dispatch<SetStateAction<number[]>>;
  bottomInset: number;
  youngestAge: number | undefined;
};

/**
 * Everything that scrolls. Its own component so that "Splnené", which changes only the bar
 * and starts the confetti, does not draw the whole activity again in the frame of the tap.
 */
export const ActivityDetailBody = memo(function ActivityDetailBody({
  activity,
  doneSteps,
  checkedMaterials,
  onDoneSteps,
  onCheckedMaterials,
  bottomInset,
  youngestAge,
}: ActivityDetailBodyProps) {
  // The header, the domain tags, the avatars and the steps checklist share this colour; the tips
  // box uses the accent colour instead.
  const color = categoryColor(activity.category);
  // A falsy result drops the whole section, heading included.
  const development = developmentSection(activity);
  // Pairs of a child's name and role text. The name is also the row's key, so it has to be unique
  // within the list.
  const roles = childRoleRows(activity);

  // The length checks compare with 0 because a bare length of 0 would be rendered as a number
  // outside a Text, which React Native rejects. Age groups and domains have the index in their
  // keys, so a repeated code still gets its own key. Array.from takes the first whole code point
  // of a name, so an emoji is not cut in half, and an empty name leaves the avatar blank. The
  // bottom padding adds 120 to the inset: an inset of 34 gives 154.
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: bottomInset + 120 }}>
      <LinearGradient colors={[tint(color, '30'), tint(color, '10')]} style={styles.header}>
        <Text style={styles.headerEmoji}>{labelOf(CATEGORY_EMOJI, activity.category)}</Text>
        <Text style={[styles.headerLabel, { color }]}>
          {labelOf(CATEGORY_LABELS, activity.category)}
        </Text>
      </LinearGradient>

      <View style={styles.body}>
        <Text style={styles.title}>{activity.title}</Text>
        <Text style={styles.description}>{activity.description}</Text>

        <View style={styles.badges}>
          <Badge text={`⏱ ${activity.duration.label}`} />
          {activity.ageGroups.map((group, i) => (
            <Badge key={`${group}-${i}`} text={`👶 ${labelOf(AGE_LABELS, group)}`} />
          ))}
          <Badge text={`📊 ${labelOf(DIFFICULTY_LABELS, activity.difficulty)}`} />
          <Badge text={`📍 ${labelOf(LOCATION_LABELS, activity.location)}`} />
        </View>
        <PracticalFacts activity={activity} youngestAge={youngestAge} />

        {development ? (
          <Section title="Čo toto rozvíja">
            <View style={styles.badges}>
              {development.domains.map((domain, i) => (
                <Text
                  key={`${domain}-${i}`}
                  style={[styles.tag, { backgroundColor: tint(color, '20') }]}
                >
                  {`${labelOf(DEVELOPMENT_EMOJI, domain)} ${labelOf(DEVELOPMENT_LABELS, domain)}`}
                </Text>
              ))}
            </View>
            {development.details.map(([domain, sentence]) => (
              <Text key={domain} style={styles.detailLine}>
                {`${labelOf(DEVELOPMENT_EMOJI, domain)} ${sentence}`}
              </Text>
            ))}
          </Section>
        ) : null}

        {activity.materials.length > 0 ? (
          <MaterialsChecklist
            materials={activity.materials}
            checked={checkedMaterials}
            onChecked={onCheckedMaterials}
          />
        ) : null}

        {activity.steps.length > 0 ? (
          <StepsChecklist
            steps={activity.steps}
            done={doneSteps}
            onDone={onDoneSteps}
            color={color}
          />
        ) : null}

        {roles.length > 0 ? (
          <Section title="Kto čo robí">
            {roles.map(([name, role]) => (
              <View key={name} style={styles.row}>
                <View style={[styles.avatar, { backgroundColor: tint(color, '30') }]}>
                  <Text style={styles.avatarText}>{Array.from(name)[0] ?? ''}</Text>
                </View>
                <View style={styles.stepBody}>
                  <Text style={styles.roleName}>{name}</Text>
                  <Text style={styles.rowText}>{role}</Text>
                </View>
              </View>
            ))}
          </Section>
        ) : null}

        <View style={styles.tipsBox}>
          <Text style={styles.tipsTitle}>💡 Tipy</Text>
          <Text style={styles.rowText}>{tipsBoxText(activity.steps)}</Text>
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The header emoji gets a line height of 80 for a font size of 64, which leaves it room above and
 * below. In a role row the avatar keeps its fixed 36 by 36 while stepBody takes the remaining
 * width, so long text wraps beside it.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: Spacing.xxxl },
  headerEmoji: { fontSize: 64, lineHeight: 80 },
  headerLabel: { ...Typography.bodyBold, marginTop: Spacing.sm },
  body: { padding: Spacing.lg },
  title: { ...Typography.h1, marginBottom: Spacing.sm },
  description: { ...Typography.body, marginBottom: Spacing.lg },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.sm },
  tag: {
    ...Typography.caption,
    color: Colors.text,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    marginRight: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  detailLine: { ...Typography.caption, color: Colors.text, marginBottom: Spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
  },
  rowText: { ...Typography.body, flexShrink: 1 },
  stepBody: { flex: 1 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  avatarText: { ...Typography.bodyBold },
  roleName: { ...Typography.bodyBold },
  tipsBox: {
    marginTop: Spacing.xl,
    padding: Spacing.lg,
    borderRadius: BorderRadius.lg,
    backgroundColor: tint(Colors.accent, '30'),
  },
  tipsTitle: { ...Typography.bodyBold, marginBottom: Spacing.xs },
});
