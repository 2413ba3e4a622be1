import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../constants/theme';

/** A route whose real screen does not exist yet: one centred heading. */
export function PlaceholderView({ text }: { text: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...Typography.h2, margin: Spacing.lg, textAlign: 'center' },
});
