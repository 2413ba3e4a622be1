/*
 * Shows the account settings as groups, each with its own form state and a note for the outcome.
 * Actions run through useSingleFlight, whose `run` is called by a button or a confirmation and
 * whose `busy` drives that button's loading state. The stores answer with a result holding either
 * success or an error text, which the action turns into a note. Sign-out and deletion go through
 * an alert first, so their actions start only from its destructive button.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  Button,
  Card,
  LimitedTextInput,
  ScreenContainer,
  Section,
  useSingleFlight,
} from '../../components/ui';
import { FIELD_LIMITS } from '@pimbalo/core/fieldLimits';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { showAlert } from '../../platform/alert';
import { downloadAccountExport } from '../../stores/accountExport';
import { deleteAccount as deleteTheAccount, signOut } from '../../stores/session';
import { useAuthStore } from '../../stores/useAuthStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { passwordChangeProblem } from './settingsForms';

/**
 * The presence of `field` also picks the look: Note draws a message with a field in the error
 * colour and one without it as plain text.
 */
type Problem = { field?: string | undefined; message: string } | undefined;

/** The account: name, password, the parent's data, sign-out and deletion. */
export function SettingsScreen() {
  // Anything but a string counts as no email, so the caption below always gets text.
  const email = useAuthStore((s) => (typeof s.user?.email === 'string' ? s.user.email : ''));
  const storedName = useProfileStore((s) => s.profile.displayName);
  // The stored name only seeds the field at mount. Typing changes the local copy, and a later
  // change in the store does not reach the field.
  const [name, setName] = useState(storedName);
  const [nameNote, setNameNote] = useState<Problem>();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [passwordNote, setPasswordNote] = useState<Problem>();
  const [exportNote, setExportNote] = useState<string>();
  const [deletePassword, setDeletePassword] = useState('');
  const [deleteNote, setDeleteNote] = useState<Problem>();

  // Server first, profile second: a refused name must not show up in the rest of the app as if it
  // were saved.
  const saveName = useSingleFlight(async () => {
    // The trimmed name is sent, " Janka " as "Janka", while the field itself keeps what was typed.
    const result = await useAuthStore.getState().updateUser({ displayName: name.trim() });
    if (!result.ok) {
      setNameNote({ field: result.field, message: result.error });
      return;
    }
    // Runs only after the server has accepted, and repeats the same trimming so that both stores
    // hold the same name.
    useProfileStore.getState().updateProfile({ displayName: name.trim() });
    setNameNote({ message: 'Meno je uložené' });
  });

  // Checks locally, then asks the server, and clears the fields last. Both early returns leave the
  // typed passwords in place, so the parent can correct one without retyping the other.
  const changePassword = useSingleFlight(async () => {
    // An empty current password, a short new one or an unchanged one stops here without a request.
    const problem = passwordChangeProblem(currentPassword, newPassword);
    if (problem) {
      setPasswordNote(problem);
      return;
    }
    const result = await useAuthStore.getState().changePassword(currentPassword, newPassword);
    if (!result.ok) {
      setPasswordNote({ field: result.field, message: result.error });
      return;
    }
    // Reached only on success, when neither password is needed any longer.
    setCurrentPassword('');
    setNewPassword('');
    setPasswordNote({ message: 'Heslo je zmenené. Ostatné prihlásenia sa skončili.' });
  });

  // One note serves the whole run: the progress text is set before the wait, then replaced by the
  // success text or the error.
  const download = useSingleFlight(async () => {
    setExportNote('Pripravujem tvoje údaje…');
    const result = await downloadAccountExport();
    setExportNote(result.ok ? 'Údaje sú stiahnuté' : result.error);
  });

  // Has no note of its own; signOut runs as it is once the question is confirmed.
  const logOut = useSingleFlight(signOut);

  // Only a refusal is handled here. After a success the auth store is no longer signed in, so
  // there is nothing to tell on this form.
  const deleteAccount = useSingleFlight(async () => {
    const result = await deleteTheAccount(deletePassword);
    if (!result.ok) setDeleteNote({ field: result.field, message: result.error });
  });

  // Pressing the screen's button only asks. Cancel has no handler, so choosing it leaves the
  // sign-in untouched.
  const confirmSignOut = () =>
    showAlert('Odhlásiť sa?', 'Na tomto zariadení sa budeš musieť znova prihlásiť.', [
      { text: 'Zrušiť', style: 'cancel' },
      { text: 'Odhlásiť sa', style: 'destructive', onPress: () => void logOut.run() },
    ]);

  // An empty password is caught before the alert, so nobody confirms a deletion that lacks it.
  // Whether the password is right is known only from the server's answer, which comes after the
  // confirmation.
  const confirmDelete = () => {
    if (deletePassword === '') {
      setDeleteNote({ field: 'password', message: 'Zadaj heslo' });
      return;
    }
    showAlert(
      'Naozaj zmazať účet?',
      'Zmažú sa všetky tvoje údaje: deti, denník, fotky, obľúbené aj príspevky. Nedá sa to vrátiť.',
      [
        { text: 'Zrušiť', style: 'cancel' },
        { text: 'Zmazať účet', style: 'destructive', onPress: () => void deleteAccount.run() },
      ],
    );
  };

  // Each button takes `busy` from its own action, so a running export, for example, does not mark
  // the password button as loading.
  return (
    <ScreenContainer scroll edges={['left', 'right']} contentStyle={styles.page}>
      <SettingsGroup title="Účet">
        <Text style={styles.caption}>{email}</Text>
        <Text style={styles.label}>Meno</Text>
        <LimitedTextInput
          field="displayName"
          accessibilityLabel="Meno"
          value={name}
          onChangeText={setName}
          error={nameNote?.field ? nameNote.message : undefined}
          style={styles.input}
        />
        <Note note={nameNote} />
        <Button title="Uložiť meno" onPress={() => void saveName.run()} loading={saveName.busy} />
      </SettingsGroup>

      <SettingsGroup title="Zmena hesla">
        <PasswordInput
          label="Súčasné heslo"
          value={currentPassword}
          onChangeText={setCurrentPassword}
        />
        <PasswordInput label="Nové heslo" value={newPassword} onChangeText={setNewPassword} />
        <Note note={passwordNote} />
        <Button
          title="Zmeniť heslo"
          onPress={() => void changePassword.run()}
          loading={changePassword.busy}
        />
      </SettingsGroup>

      <SettingsGroup title="Moje údaje">
        <Text style={styles.caption}>
          Všetko, čo o tebe a tvojich deťoch uchovávame, ako jeden súbor ZIP s fotkami.
        </Text>
        {exportNote !== undefined ? <Text style={styles.note}>{exportNote}</Text> : null}
        <Button
          title="Stiahnuť moje údaje"
          variant="outline"
          onPress={() => void download.run()}
          loading={download.busy}
        />
      </SettingsGroup>

      <Button
        title="Odhlásiť sa"
        variant="secondary"
        onPress={confirmSignOut}
        loading={logOut.busy}
      />

      <SettingsGroup title="Zmazať účet">
        <Text style={styles.caption}>
          Zmaže účet so všetkými údajmi a fotkami natrvalo. Potvrď to svojím heslom.
        </Text>
        <PasswordInput label="Heslo" value={deletePassword} onChangeText={setDeletePassword} />
        <Note note={deleteNote} />
        <Button
          title="Zmazať účet"
          variant="outline"
          color={Colors.error}
          onPress={confirmDelete}
          loading={deleteAccount.busy}
        />
      </SettingsGroup>
    </ScreenContainer>
  );
}

/** A group of settings on its own card. */
function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <Section title={title} style={styles.group}>
        {children}
      </Section>
    </Card>
  );
}

/**
 * Takes no space until there is something to say. The alert role lets assistive technology
 * announce a message that appears after a press.
 */
function Note({ note }: { note: Problem }) {
  if (!note) return null;
  return (
    <Text style={note.field ? styles.error : styles.note} accessibilityRole="alert">
      {note.message}
    </Text>
  );
}

/**
 * A controlled field that keeps no text itself, so the screen can clear it by resetting its state.
 * The label is both the visible text and the accessibility name, so labels on one screen must
 * differ for the fields to be told apart.
 */
function PasswordInput({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  // Capitalisation is off because a changed first letter would make a different password, and
  // input stops at the shared length limit.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="password"
        maxLength={FIELD_LIMITS.password}
        value={value}
        onChangeText={onChangeText}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The gap of `page` spaces the cards, so `group` drops its own bottom margin. `note` and `error`
 * differ only in colour, which lets Note switch between them without moving the layout.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.lg, gap: Spacing.lg },
  group: { marginBottom: 0, gap: Spacing.sm },
  field: { gap: Spacing.xs },
  label: { ...Typography.bodyBold },
  caption: { ...Typography.caption },
  note: { ...Typography.caption, color: Colors.text },
  error: { ...Typography.caption, color: Colors.error },
  input: {
    ...Typography.body,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
});
