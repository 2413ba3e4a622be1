/*
 * Joins a family by code in one or two steps. The first try sends the code alone. If the store
 * answers that it must know about the children, the single button gives way to two, and either one
 * sends the code again with the choice. Any other answer brings the single button back.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, useSingleFlight } from '../../components/ui';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { typedCode } from '../../model/family';
import { useFamilyStore } from '../../stores/useFamilyStore';

/**
 * "Pripojiť sa k rodine": the code, and for an account with children of its own the choice to
 * bring them along or leave them where they are.
 */
export function JoinFamilyForm({ onJoined }: { onJoined?: () => void }) {
  const [code, setCode] = useState('');
  const [note, setNote] = useState<{ message: string; isError: boolean }>();
  // Set only by an answer from the store, never by typing, so the question appears after a first
  // attempt.
  const [asksAboutChildren, setAsksAboutChildren] = useState(false);

  // Called without an argument on the first try, then with 'bring' or 'leave'. The code is read
  // from state and cleaned by typedCode on each run, so it must stay in the field between the two
  // steps.
  const join = useSingleFlight(async (children?: 'bring' | 'leave') => {
    const result = await useFamilyStore.getState().join(typedCode(code), children);
    // The presence of the key tells a question from a real failure. Its text is shown as a plain
    // note, not an error, and this test has to come before the general failure branch, which would
    // swallow it.
    if (!result.ok && 'asksAboutChildren' in result) {
      setAsksAboutChildren(true);
      setNote({ message: result.error, isError: false });
      return;
    }
    setAsksAboutChildren(false);
    if (!result.ok) {
      setNote({ message: result.error, isError: true });
      return;
    }
    // Only success empties the field; after a failure the code stays there to be corrected.
    setCode('');
    setNote({ message: 'Si členom rodiny', isError: false });
    onJoined?.();
  });

  return (
    <View style={styles.form}>
      <TextInput
        accessibilityLabel="Kód pozvánky"
        placeholder="napr. K7MQ2XWA"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={16}
        style={styles.input}
      />
      {note ? (
        <Text style={note.isError ? styles.error : styles.note} accessibilityRole="alert">
          {note.message}
        </Text>
      ) : null}
      {asksAboutChildren ? (
        <>
          <Button
            title="Vziať deti so sebou"
            onPress={() => void join.run('bring')}
            loading={join.busy}
          />
          <Button
            title="Nechať deti tu"
            variant="outline"
            onPress={() => void join.run('leave')}
            loading={join.busy}
          />
        </>
      ) : (
        <Button
          title="Pripojiť sa"
          onPress={() => void join.run()}
          loading={join.busy}
          disabled={typedCode(code).length === 0}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.sm },
  input: {
    ...Typography.body,
    color: Colors.text,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    padding: Spacing.sm,
    letterSpacing: 2,
  },
  note: { ...Typography.body, color: Colors.textSecondary },
  error: { ...Typography.body, color: Colors.error },
});
