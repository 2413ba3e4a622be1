/*
 * Lets a parent put together the group of children for a shared game and sends it to the
 * generator. The group is local state that starts from the profile's children; each edit runs a
 * pure function from playdateGroup over the current group and stores the array it returns. The
 * summary, the remove marks, the add button and the start button are all worked out from that
 * array on each render. Nothing here writes back to the profile.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { HomeStackScreenProps } from '../../app/navigation/types';
import { Button, FormScrollView } from '../../components/ui';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { impactHeavy, impactLight, impactMedium } from '../../platform/haptics';
import { useProfileStore } from '../../stores/useProfileStore';
import {
  addGuest,
  canAddGuest,
  canRemove,
  groupFromChildren,
  groupSummary,
  removeMember,
  renameGuest,
  setGender,
  stepAge,
} from './playdateGroup';
import { MemberCard } from './MemberCard';

export function PlaydateSetupScreen({ navigation }: HomeStackScreenProps<'PlaydateSetup'>) {
  // The live list is used for the stripe colours alone; names and ages on the cards come from the
  // local group.
  const children = useProfileStore((s) => s.profile.children);
  // Built once from the profile; later profile changes only recolour the stripes.
  const [playdateChildren, setPlaydateChildren] = useState(() =>
    groupFromChildren(useProfileStore.getState().profile.children),
  );
  const summary = groupSummary(playdateChildren);

  // The impact comes with each tap, even when the age is already at its limit and stays the same.
  const handleAge = (id: string, delta: 1 | -1) => {
    impactLight();
    // The updater form works on the latest group, so two quick taps before a render both count: 5
    // becomes 4, then 3.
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

  // Does not check for an empty group itself; it relies on the start button being disabled then.
  const handleStart = () => {
    impactHeavy();
    // The whole group travels as a route parameter, with guest names exactly as typed, so a name
    // may be empty.
    navigation.navigate('GeneratorTab', { screen: 'Generator', params: { playdateChildren } });
  };

  // Cards are keyed by member id, so a card stays with its member when an earlier one goes.
  // Whether a card is removable is asked again on each render: with an own child and one guest
  // both can go, but once the guest has left, the child's mark disappears.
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.huge },
  title: { ...Typography.h2 },
  subtitle: { ...Typography.body, color: Colors.textSecondary, marginBottom: Spacing.lg },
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
