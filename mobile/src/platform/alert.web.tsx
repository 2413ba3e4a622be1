/*
 * Draws alerts in the browser as a dialog of the app's own views. showAlert needs no component
 * around it, as it reaches the zustand store through getState, while AlertHost subscribes to that
 * store and redraws when the head of the queue changes. Pressing a button removes the head, which
 * brings up the next request. A request pushed while no AlertHost is mounted stays queued and
 * unseen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, Shadow, Spacing, Typography } from '../constants/theme';
import { useAlertQueue } from './alertQueue';
import type { AlertButton, AlertButtonStyle } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

// The browser build's Alert.alert does nothing, so alerts are queued here and drawn by AlertHost.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  useAlertQueue.getState().push(title, message, buttons);
}

/**
 * Record over the whole union makes the compiler demand a colour for each new style; a button
 * without a style takes `default`.
 */
const BUTTON_COLOURS: Record<AlertButtonStyle, string> = {
  default: Colors.primary,
  cancel: Colors.textSecondary,
  destructive: Colors.error,
};

/** Draws the first waiting alert as a modal dialog over the whole app. Mounted once, by App. */
export function AlertHost() {
  // Selecting the head alone keeps the open dialog from redrawing when another alert joins behind
  // it: the push copies the array but keeps the same first object.
  const current = useAlertQueue((s) => s.queue[0]);
  const dismiss = useAlertQueue((s) => s.dismiss);
  if (!current) return null;

  const press = (button: AlertButton) => {
    // Dismissed before the callback runs, so an onPress that throws cannot leave the dialog
    // covering the app.
    dismiss(current.id);
    button.onPress?.();
  };

  return (
    <View style={styles.overlay}>
      <View role="dialog" aria-modal aria-label={current.title} style={styles.card}>
        <Text role="heading" style={styles.title}>
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              aria-label={button.text}
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, { color: BUTTON_COLOURS[button.style ?? 'default'] }]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    padding: Spacing.xl,
    ...Shadow.lg,
  },
  title: { ...Typography.h3, marginBottom: Spacing.sm },
  message: { ...Typography.body, marginBottom: Spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: Spacing.sm },
  button: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  buttonText: { ...Typography.button },
});
