/*
 * Shows the family held in the family store and runs the actions on it: inviting, revoking,
 * removing, joining and leaving. Mounting starts a load, and the list shows "Načítavam…" until a
 * family is there. Actions call the store directly, and the screen redraws from the family and
 * lastCode it selects. Most outcomes end in one shared note above the leave button, while the join
 * form shows its own messages. Removing and leaving go through a confirmation alert first.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, ScreenContainer, useSingleFlight } from '../../components/ui';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import {
  ROLE_LABELS,
  invitationMessage,
  memberName,
  type FamilyMember,
  type FamilyRole,
} from '../../model/family';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/share';
import { useAuthStore } from '../../stores/useAuthStore';
import { useFamilyStore } from '../../stores/useFamilyStore';
import { JoinFamilyForm } from './JoinFamilyForm';

/**
 * One message at a time: a new note replaces the previous one, and undefined hides the line.
 * isError picks the style only.
 */
type Note = { message: string; isError: boolean } | undefined;

/** The family's members and roles, invitations, joining another family and leaving this one. */
export function FamilyScreen() {
  // Unset until there is a family to show, so everything below that reads it has to cope with its
  // absence.
  const family = useFamilyStore((s) => s.family);
  const lastCode = useFamilyStore((s) => s.lastCode);
  // The id is taken only when it is a string, so it can be compared with member ids. A match adds
  // "(ty)" to the name and keeps "Odobrať" off the user's own row.
  const myId = useAuthStore((s) => (typeof s.user?.id === 'string' ? s.user.id : ''));
  const [note, setNote] = useState<Note>();
  // False while the family is unset, so the invitation section and the remove buttons appear only
  // once the role is known to be 'rodic'.
  const isParent = family?.role === 'rodic';

  // Runs once per mount because of the empty dependency list. getState() reaches the action
  // without subscribing to it, and the loaded family arrives through the selector above.
  useEffect(() => {
    void useFamilyStore.getState().load();
  }, []);

  // Turns a store result into the note: the given text on success, the store's own error
  // otherwise. Leaving, removing and revoking share it, so their results need the same ok and
  // error shape.
  const tell = (result: { ok: boolean; error?: string }, success: string) =>
    setNote(
      result.ok
        ? { message: success, isError: false }
        : { message: result.error ?? '', isError: true },
    );

  // Both invite buttons run this one action with a different role and read the same busy flag, so
  // both show as loading whichever was pressed.
  const invite = useSingleFlight(async (role: FamilyRole) => {
    const result = await useFamilyStore.getState().invite(role);
    // Success has no text of its own, since the code box shows lastCode. The note is still
    // cleared, or an earlier error would stand beside a fresh code.
    if (!result.ok) tell(result, '');
    else setNote(undefined);
  });

  // Reached only from the confirmation alert. The button's loading state follows busy, which
  // begins after the user confirms, not when the alert opens.
  const leave = useSingleFlight(async () => {
    tell(await useFamilyStore.getState().leave(), 'Rodinu si opustil(a)');
  });

  const remove = useSingleFlight(async (userId: string) => {
    tell(await useFamilyStore.getState().removeMember(userId), 'Člen je odobratý');
  });

  // Only the destructive button starts the removal; "Zrušiť" has no handler and so changes nothing
  // here. The member is captured when the row is pressed, so the name asked about and the userId
  // removed belong together.
  const confirmRemove = (member: FamilyMember) =>
    showAlert(
      `Odobrať ${memberName(member.displayName)}?`,
      'Stratí prístup k deťom, denníku aj obľúbeným aktivitám rodiny.',
      [
        { text: 'Zrušiť', style: 'cancel' },
        { text: 'Odobrať', style: 'destructive', onPress: () => void remove.run(member.userId) },
      ],
    );

  // Asks first, because leaving hides the family's children, diary and favourites from this user.
  const confirmLeave = () =>
    showAlert('Opustiť rodinu?', 'Deti, denník a obľúbené aktivity rodiny ti zostanú skryté.', [
      { text: 'Zrušiť', style: 'cancel' },
      { text: 'Opustiť', style: 'destructive', onPress: () => void leave.run() },
    ]);

  // Code and role are passed together, so the message is built for the same role that the code box
  // names.
  const share = async () => {
    // The button is drawn only with a code present, but lastCode can be unset by type, so the
    // check is needed before its fields are read.
    if (!lastCode) return;
    const outcome = await shareText(invitationMessage(lastCode.code, lastCode.role));
    // Only a 'failed' outcome is reported. Any other leaves the current note as it was.
    if (outcome === 'failed') setNote({ message: 'Kód sa nepodarilo zdieľať', isError: true });
  };

  // Joining is offered to every role, and even before the family has loaded. Leaving needs more
  // than one member: a family of one gets no button, a family of two does. The join form's
  // onJoined clears the note here, so an old message does not stand beside the form's success
  // text. Invitation expiry is written in Slovak format and, with no time zone given, in the
  // device's own.
  return (
    <ScreenContainer scroll edges={['left', 'right']} contentStyle={styles.page}>
      <Section title="Členovia">
        {family ? (
          family.members.map((member) => (
            <View key={member.userId} style={styles.member}>
              <Text style={styles.avatar}>{member.avatar}</Text>
              <View style={styles.flexOne}>
                <Text style={styles.name}>
                  {member.userId === myId
                    ? `${memberName(member.displayName)} (ty)`
                    : memberName(member.displayName)}
                </Text>
                <Text style={styles.caption}>{ROLE_LABELS[member.role]}</Text>
              </View>
              {isParent && member.userId !== myId ? (
                <Button
                  title="Odobrať"
                  variant="outline"
                  color={Colors.error}
                  accessibilityLabel={`Odobrať ${memberName(member.displayName)}`}
                  onPress={() => confirmRemove(member)}
                />
              ) : null}
            </View>
          ))
        ) : (
          <Text style={styles.caption}>Načítavam…</Text>
        )}
      </Section>

      {isParent ? (
        <Section title="Pozvi do rodiny">
          <Text style={styles.caption}>
            Rodič môže všetko. Blízky (starí rodičia, opatrovateľka) vidí deti, denník aj obľúbené
            aktivity, zapisuje vlastné záznamy, no deti neupravuje.
          </Text>
          <View style={styles.row}>
            <Button
              title="Pozvať rodiča"
              onPress={() => void invite.run('rodic')}
              loading={invite.busy}
              style={styles.flexOne}
            />
            <Button
              title="Pozvať blízkeho"
              variant="secondary"
              onPress={() => void invite.run('blizky')}
              loading={invite.busy}
              style={styles.flexOne}
            />
          </View>
          {lastCode ? (
            <View style={styles.codeBox}>
              <Text style={styles.caption}>{`Kód pre: ${ROLE_LABELS[lastCode.role]}`}</Text>
              <Text
                style={styles.code}
                accessibilityLabel={`Kód pozvánky ${lastCode.code}`}
                selectable
              >
                {lastCode.code}
              </Text>
              <Button title="Zdieľať kód" variant="outline" onPress={() => void share()} />
            </View>
          ) : null}
          {family && family.invitations.length > 0 ? (
            <View style={styles.list}>
              <Text style={styles.label}>Otvorené pozvánky</Text>
              {family.invitations.map((invitation) => (
                <View key={invitation.id} style={styles.member}>
                  <Text style={[styles.caption, styles.flexOne]}>
                    {`${ROLE_LABELS[invitation.role]}, platí do ${new Date(invitation.expiresAt).toLocaleString('sk-SK')}`}
                  </Text>
                  <Button
                    title="Zrušiť"
                    variant="outline"
                    onPress={() =>
                      void useFamilyStore
                        .getState()
                        .revoke(invitation.id)
                        .then((result) => tell(result, 'Pozvánka je zrušená'))
                    }
                  />
                </View>
              ))}
            </View>
          ) : null}
        </Section>
      ) : null}

      <Section title="Pripojiť sa k rodine">
        <Text style={styles.caption}>Zadaj kód, ktorý ti poslal rodič z inej rodiny.</Text>
        <JoinFamilyForm onJoined={() => setNote(undefined)} />
      </Section>

      {note ? (
        <Text style={note.isError ? styles.error : styles.note} accessibilityRole="alert">
          {note.message}
        </Text>
      ) : null}

      {family && family.members.length > 1 ? (
        <Button
          title="Opustiť rodinu"
          variant="outline"
          color={Colors.error}
          onPress={confirmLeave}
          loading={leave.busy}
        />
      ) : null}
    </ScreenContainer>
  );
}

/**
 * Gives each block the same card and a title with the header role, which lets screen readers jump
 * between sections.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

/**
 * flexOne is shared by member names, invitation texts and the two invite buttons: it makes them
 * fill the row, which pushes the action button to the edge or splits the width evenly.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.md, gap: Spacing.md },
  section: { gap: Spacing.sm },
  title: { ...Typography.h3, color: Colors.text },
  label: { ...Typography.bodyBold, color: Colors.text },
  caption: { ...Typography.caption, color: Colors.textSecondary },
  name: { ...Typography.bodyBold, color: Colors.text },
  member: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  avatar: { fontSize: 28 },
  flexOne: { flex: 1 },
  row: { flexDirection: 'row', gap: Spacing.sm },
  list: { gap: Spacing.sm },
  codeBox: {
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.background,
  },
  code: { ...Typography.h2, color: Colors.text, letterSpacing: 4 },
  note: { ...Typography.body, color: Colors.textSecondary },
  error: { ...Typography.body, color: Colors.error },
});
