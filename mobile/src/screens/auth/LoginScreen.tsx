/*
 * Shows one form that serves both login and registration, switched by a flag, with all typed text
 * held in local state. Submitting checks the fields, calls the matching action of the auth store
 * and shows an alert if the result carries an error. A successful result causes no navigation
 * here; the screen just becomes usable again. An optional button fills in the demo account from
 * the settings.
 */
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FadeInUpView } from '../../components/ui/FadeInUpView';
import { settings } from '../../config/settings';
import { FIELD_LIMITS } from '@pimbalo/core/fieldLimits';
import { BorderRadius, Colors, Shadow, Spacing, Typography, tint } from '../../constants/theme';
import { showAlert } from '../../platform/alert';
import { impactMedium } from '../../platform/haptics';
import { useAuthStore } from '../../stores/useAuthStore';

export function LoginScreen() {
  // Each selector picks a single action, so other changes in the auth store do not render this
  // form again.
  const login = useAuthStore((s) => s.login);
  const register = useAuthStore((s) => s.register);

  // Switching mode changes this flag only; e-mail, password and name survive it, even while the
  // name field is not on screen.
  const [isRegister, setIsRegister] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  // State updates land on the next render; the ref stops a second tap in the same frame.
  const busyRef = useRef(false);

  // Runs from the button and from the keyboard's submit key on the password field. The second path
  // does not pass through the button's disabled state, so the guard has to sit in here.
  const handleSubmit = async () => {
    if (busyRef.current) return;
    const trimmedEmail = email.trim();
    // The password is trimmed only to see whether it is blank: '   ' is refused, while ' abc ' is
    // sent with its spaces. This check comes before the busy flags are set, so an early return
    // leaves nothing to reset.
    if (!trimmedEmail || !password.trim()) {
      showAlert('Chyba', 'Vyplň e-mail a heslo');
      return;
    }
    // Set before the first await, so a second call in the same frame already sees it. The state
    // beside it serves the display: label, opacity and disabled button.
    busyRef.current = true;
    setBusy(true);
    impactMedium();
    try {
      const trimmedName = name.trim();
      // The name is optional: blank input goes out as undefined rather than as an empty string.
      // Login ignores the name, even if one was typed earlier in register mode.
      const result = isRegister
        ? await register(trimmedEmail, password, trimmedName || undefined)
        : await login(trimmedEmail, password);
      if (result.error) showAlert('Chyba', result.error);
    } finally {
      // Both flags are cleared together, however the request ends. Were the ref left set, the
      // button would look enabled but every later submit would return at once.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Only fills the form; the user still has to press login. Register mode is switched off because
  // the account is meant to be signed in to, not created.
  const fillDemo = () => {
    setEmail(settings.demoEmail);
    setPassword(settings.demoPassword);
    setIsRegister(false);
  };

  // Busy wins over the mode. The same string is the button's visible text and its aria-label, so
  // while a request runs the button is found under the name '...'.
  const submitLabel = busy ? '...' : isRegister ? 'Registrovať sa' : 'Prihlásiť sa';
  const switchLabel = isRegister ? 'Už máš účet? Prihlás sa' : 'Nemáš účet? Registruj sa';

  return (
    <SafeAreaView style={styles.safe}>
      {/* Android draws edge to edge and no longer shrinks the window for the keyboard. */}
      <KeyboardAvoidingView style={styles.flex} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FadeInUpView delay={0} style={styles.header}>
            <Text style={styles.emoji}>🎨</Text>
            <Text role="heading" style={styles.title}>
              Pimbalo?
            </Text>
            <Text style={styles.subtitle}>{isRegister ? 'Vytvor si účet' : 'Prihlás sa'}</Text>
          </FadeInUpView>

          <FadeInUpView delay={100} style={styles.form}>
            {isRegister ? (
              <TextInput
                style={styles.input}
                placeholder="Meno (voliteľné)"
                accessibilityLabel="Meno (voliteľné)"
                placeholderTextColor={Colors.textSecondary}
                autoCapitalize="words"
                maxLength={FIELD_LIMITS.displayName}
                value={name}
                onChangeText={setName}
              />
            ) : null}
            <TextInput
              style={styles.input}
              placeholder="E-mail"
              accessibilityLabel="E-mail"
              placeholderTextColor={Colors.textSecondary}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              maxLength={FIELD_LIMITS.email}
              value={email}
              onChangeText={setEmail}
            />
            <TextInput
              style={styles.input}
              placeholder="Heslo"
              accessibilityLabel="Heslo"
              placeholderTextColor={Colors.textSecondary}
              secureTextEntry
              autoCapitalize="none"
              maxLength={FIELD_LIMITS.password}
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={handleSubmit}
            />
            <Pressable
              role="button"
              aria-label={submitLabel}
              aria-disabled={busy}
              disabled={busy}
              onPress={handleSubmit}
              style={[styles.submit, busy && styles.busy]}
            >
              <Text style={styles.submitText}>{submitLabel}</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={switchLabel}
              onPress={() => setIsRegister((mode) => !mode)}
              style={styles.switch}
            >
              <Text style={styles.switchText}>{switchLabel}</Text>
            </Pressable>
          </FadeInUpView>

          {settings.demoEmail ? (
            <FadeInUpView delay={200}>
              <Pressable
                role="button"
                aria-label="🧪 Vyskúšať demo účet"
                onPress={fillDemo}
                style={styles.demo}
              >
                <Text style={styles.demoText}>🧪 Vyskúšať demo účet</Text>
              </Pressable>
            </FadeInUpView>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * In content, flexGrow lets a short form fill the height so that justifyContent can centre it,
 * while a form taller than the screen still scrolls. The busy style is laid over submit and
 * changes its opacity alone.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: Spacing.xxl,
    gap: Spacing.xxl,
  },
  header: { alignItems: 'center', gap: Spacing.xs },
  emoji: { fontSize: 56, lineHeight: 68 },
  title: { ...Typography.h1 },
  subtitle: { ...Typography.body, color: Colors.textSecondary },
  form: { gap: Spacing.md },
  input: {
    ...Typography.body,
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  submit: {
    backgroundColor: Colors.primary,
    borderRadius: BorderRadius.full,
    paddingVertical: Spacing.lg,
    alignItems: 'center',
    marginTop: Spacing.sm,
    ...Shadow.sm,
  },
  busy: { opacity: 0.6 },
  submitText: { ...Typography.button, color: Colors.surface },
  switch: { alignItems: 'center', paddingVertical: Spacing.sm },
  switchText: { ...Typography.bodyBold, color: Colors.primary },
  demo: {
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.full,
    backgroundColor: tint(Colors.accent, '30'),
  },
  demoText: { ...Typography.bodyBold },
});
