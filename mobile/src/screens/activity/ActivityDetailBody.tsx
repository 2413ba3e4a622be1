import { LinearGradient } from 'expo-linear-gradient';
import { memo, type Dispatch, type SetStateAction } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge, ProgressBar, Section } from '../../components/ui';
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
import { BorderRadius, Colors, Fonts, Spacing, tint, Typography } from '../../constants/theme';
import type { Activity } from '../../model/activity';
import { impactLight } from '../../platform/haptics';
import { toggle } from '../../util/lists';
import { childRoleRows, developmentSection, stepProgress, tipsBoxText } from './detailLogic';
import { PracticalFacts } from './PracticalFacts';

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
  const color = categoryColor(activity.category);
  const progress = stepProgress(activity.steps, doneSteps);
  const development = developmentSection(activity);
  const roles = childRoleRows(activity);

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
          <Section title={`Materiály (${checkedMaterials.length}/${activity.materials.length})`}>
            {activity.materials.map((material, position) => {
              const checked = checkedMaterials.includes(position);
              return (
                <Pressable
                  key={position}
                  accessibilityRole="checkbox"
                  accessibilityLabel={material.name}
                  accessibilityState={{ checked }}
                  onPress={() => {
                    impactLight();
                    onCheckedMaterials((list) => toggle(list, position));
                  }}
                  style={styles.row}
                >
                  <View style={[styles.box, checked && styles.boxChecked]}>
                    <Text style={styles.boxMark}>{checked ? '✓' : ''}</Text>
                  </View>
                  <Text style={styles.rowEmoji}>{material.emoji}</Text>
                  <Text style={[styles.rowText, checked && styles.struck]}>{material.name}</Text>
                  {material.optional ? <Text style={styles.optional}>voliteľné</Text> : null}
                </Pressable>
              );
            })}
          </Section>
        ) : null}

        {activity.steps.length > 0 ? (
          <Section
            title="Kroky"
            aside={<Text style={styles.stepsCount}>{`${progress.done}/${progress.total}`}</Text>}
          >
            <ProgressBar
              progress={progress.progress}
              color={color}
              accessibilityLabel="Postup krokov"
              style={styles.progress}
            />
            {activity.steps.map((step, i) => {
              const done = doneSteps.includes(step.order);
              return (
                <Pressable
                  key={`${step.order}-${i}`}
                  accessibilityRole="checkbox"
                  accessibilityLabel={step.text}
                  accessibilityState={{ checked: done }}
                  onPress={() => {
                    impactLight();
                    onDoneSteps((list) => toggle(list, step.order));
                  }}
                  style={styles.stepRow}
                >
                  <View
                    style={[
                      styles.circle,
                      { borderColor: color },
                      done && { backgroundColor: color },
                    ]}
                  >
                    <Text style={[styles.circleText, done && styles.circleTextDone]}>
                      {done ? '✓' : String(step.order)}
                    </Text>
                  </View>
                  <View style={styles.stepBody}>
                    <Text style={[styles.rowText, done && styles.struck]}>{step.text}</Text>
                    {step.tip ? <Text style={styles.stepTip}>{`💡 ${step.tip}`}</Text> : null}
                  </View>
                </Pressable>
              );
            })}
          </Section>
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
  stepsCount: { ...Typography.bodyBold, color: Colors.textSecondary },
  progress: { marginBottom: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: BorderRadius.sm,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.sm,
  },
  boxChecked: { backgroundColor: Colors.mint, borderColor: Colors.mint },
  boxMark: { ...Typography.small, color: Colors.surface, fontFamily: Fonts.bold },
  rowEmoji: { fontSize: 20, marginRight: Spacing.sm },
  rowText: { ...Typography.body, flexShrink: 1 },
  struck: { textDecorationLine: 'line-through', color: Colors.textSecondary },
  optional: {
    ...Typography.small,
    marginLeft: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.border,
  },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Spacing.sm },
  circle: {
    width: 32,
    height: 32,
    borderRadius: BorderRadius.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  circleText: { ...Typography.bodyBold },
  circleTextDone: { color: Colors.surface },
  stepBody: { flex: 1 },
  stepTip: {
    ...Typography.caption,
    color: Colors.text,
    marginTop: Spacing.xs,
    padding: Spacing.sm,
    borderRadius: BorderRadius.sm,
    backgroundColor: tint(Colors.accent, '30'),
  },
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
