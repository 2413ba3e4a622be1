import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { HomeStackScreenProps, PlaydateChild } from '../../app/navigation/types';
import { Button, FormScrollView } from '../../components/ui';
import { FIELD_LIMITS } from '@pimbalo/core/fieldLimits';
import { slideInRight, staggerDelay } from '../../constants/motion';
import {
  GLYPH_FONT_SCALE,
  BorderRadius,
  Colors,
  Shadow,
  Spacing,
  Typography,
  tint,
} from '../../constants/theme';
import type { ChildProfile, PlaydateGender } from '../../model/profile';
import { impactHeavy, impactLight, impactMedium } from '../../platform/haptics';
import { useProfileStore } from '../../stores/useProfileStore';
import {
  addGuest,
  canAddGuest,
  canRemove,
  GENDER_CHOICES,
  groupFromChildren,
  groupSummary,
  removeMember,
  renameGuest,
  setGender,
  stepAge,
  stripeColor,
} from './playdateGroup';

export function PlaydateSetupScreen({ navigation }: HomeStackScreenProps<'PlaydateSetup'>) {
  const children = useProfileStore((s) => s.profile.children);
  // Built once from the profile; later profile changes only recolour the stripes.
  const [playdateChildren, setPlaydateChildren] = useState(() =>
    groupFromChildren(useProfileStore.getState().profile.children),
  );
  const summary = groupSummary(playdateChildren);

  const handleAge = (id: string, delta: 1 | -1) => {
    impactLight();
    setPlaydateChildren((group) => stepAge(group, id, delta));
  };

  const handleRemove = (id: string) => {
    impactLight();
    setPlaydateChildren((group) => removeMember(group, id));
  };

  const handleAddGuest = () => {
    impactMedium();
    setPlaydateChildren((group) => addGuest(group));
  };

  const handleStart = () => {
    impactHeavy();
    navigation.navigate('GeneratorTab', { screen: 'Generator', params: { playdateChildren } });
  };

  return (
    <FormScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Kto sa dnes hrá? 🎉
      </Text>
      <Text style={styles.subtitle}>Pridaj deti do skupiny</Text>

      {playdateChildren.map((member, index) => (
        <MemberCard
          key={member.id}
          member={member}
          index={index}
          childrenOfProfile={children}
          removable={canRemove(playdateChildren, member)}
          onName={(name) => setPlaydateChildren((group) => renameGuest(group, member.id, name))}
          onGender={(gender) => setPlaydateChildren((group) => setGender(group, member.id, gender))}
          onAge={(delta) => handleAge(member.id, delta)}
          onRemove={() => handleRemove(member.id)}
        />
      ))}

      {canAddGuest(playdateChildren) ? (
        <Pressable accessibilityRole="button" onPress={handleAddGuest} style={styles.addGuest}>
          <Text style={styles.addGuestLabel}>+ Pridať hosťa</Text>
        </Pressable>
      ) : null}

      {summary ? <Text style={styles.summary}>{summary}</Text> : null}

      <Button
        title="🎮 Spustiť spoločné hranie"
        onPress={handleStart}
        disabled={playdateChildren.length === 0}
        style={[styles.start, playdateChildren.length === 0 && styles.startDisabled]}
      />
    </FormScrollView>
  );
}

function MemberCard({
  member,
  index,
  childrenOfProfile,
  removable,
  onName,
  onGender,
  onAge,
  onRemove,
}: {
  member: PlaydateChild;
  index: number;
  childrenOfProfile: readonly ChildProfile[];
  removable: boolean;
  onName: (name: string) => void;
  onGender: (gender: PlaydateGender) => void;
  onAge: (delta: 1 | -1) => void;
  onRemove: () => void;
}) {
  return (
    <Animated.View
      entering={slideInRight.delay(staggerDelay(index))}
      style={styles.card}
      testID={`playdate-member-${index}`}
    >
      {member.isOwn ? (
        <View
          style={[styles.stripe, { backgroundColor: stripeColor(member, childrenOfProfile) }]}
        />
      ) : null}
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          {member.isOwn ? (
            <Text style={styles.ownName}>{`${member.name} (vlastné)`}</Text>
          ) : (
            // Whatever is typed stays plain text: it is shown and sent, never read as markup.
            <TextInput
              accessibilityLabel="Meno hosťa"
              placeholder="Meno (voliteľné)"
              placeholderTextColor={Colors.textSecondary}
              autoCapitalize="words"
              maxLength={FIELD_LIMITS.guestName}
              value={member.name}
              onChangeText={onName}
              style={styles.input}
            />
          )}
          {removable ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Odstrániť ${member.name || 'hosťa'}`}
              hitSlop={10}
              onPress={onRemove}
              style={styles.remove}
            >
              <Text style={styles.removeMark}>✕</Text>
            </Pressable>
          ) : null}
        </View>

        <View style={styles.cardBottom}>
          <View style={styles.stepper}>
            <StepButton sign={'\u2212'} onPress={() => onAge(-1)} />
            <Text style={styles.age}>{`${member.age} r.`}</Text>
            <StepButton sign="+" onPress={() => onAge(1)} />
          </View>
          {member.isOwn ? null : (
            <View style={styles.genders}>
              {GENDER_CHOICES.map(({ code, symbol }) => {
                const chosen = member.gender === code;
                return (
                  <Pressable
                    key={code}
                    accessibilityRole="button"
                    accessibilityLabel={symbol}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => onGender(code)}
                    style={[styles.gender, chosen && styles.genderChosen]}
                  >
                    <Text style={styles.genderSymbol}>{symbol}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

function StepButton({ sign, onPress }: { sign: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sign}
      onPress={onPress}
      style={styles.step}
    >
      <Text style={styles.stepSign} maxFontSizeMultiplier={GLYPH_FONT_SCALE}>
        {sign}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge },
  title: { ...Typography.h2 },
  subtitle: { ...Typography.body, color: Colors.textSecondary, marginBottom: Spacing.lg },
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    marginBottom: Spacing.md,
    overflow: 'hidden',
    ...Shadow.sm,
  },
  stripe: { width: 6 },
  cardBody: { flex: 1, padding: Spacing.md, gap: Spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  ownName: { ...Typography.bodyBold, flex: 1 },
  input: {
    ...Typography.body,
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  remove: { padding: Spacing.xs },
  removeMark: { ...Typography.bodyBold, color: Colors.textSecondary },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  step: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(Colors.primary, '20'),
  },
  stepSign: { ...Typography.h3, color: Colors.primary },
  age: { ...Typography.bodyBold, minWidth: 44, textAlign: 'center' },
  genders: { flexDirection: 'row', gap: Spacing.xs },
  gender: {
    width: 40,
    height: 40,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.border,
  },
  genderChosen: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '20') },
  genderSymbol: { fontSize: 20 },
  addGuest: {
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.lg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.primary,
    marginBottom: Spacing.lg,
  },
  addGuestLabel: { ...Typography.bodyBold, color: Colors.primary },
  summary: { ...Typography.bodyBold, textAlign: 'center', marginBottom: Spacing.lg },
  start: { marginTop: Spacing.sm },
  startDisabled: { opacity: 0.5 },
});
