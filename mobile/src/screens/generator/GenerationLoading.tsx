/*
 * Draws the waiting view of a generation from its two props; it has no timer of its own, so the
 * caller moves the text on by passing another message.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { fadeIn } from '../../constants/motion';
import { Colors, Spacing, Typography } from '../../constants/theme';

/** Shown while a generation runs; each new message fades in. */
export function GenerationLoading({ topInset, message }: { topInset: number; message: string }) {
  // The message is also the key, so a new text mounts a new element and `entering` plays again.
  // With a fixed key the words would change without a fade.
  return (
    <View style={[styles.loading, { paddingTop: topInset }]}>
      <Text style={styles.sparkle}>✨</Text>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Animated.Text key={message} entering={fadeIn} style={styles.message}>
        {message}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    padding: Spacing.xl,
  },
  sparkle: { fontSize: 64, marginBottom: Spacing.xl },
  message: { ...Typography.h3, marginTop: Spacing.xl, textAlign: 'center' },
});
