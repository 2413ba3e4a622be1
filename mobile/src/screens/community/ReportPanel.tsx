/*
 * Lets the user pick one reason and hands it to the caller. The choice lives only in local state:
 * pressing a chip replaces it, and "Nahlásiť" passes it to onReport. Sending, closing and error
 * display are left to the parent, which supplies both callbacks.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Chip } from '../../components/ui';
import { BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import { REPORT_REASONS, type ReportReason } from '../../model/community';

/** The reasons to pick from before a report is sent; "Nahlásiť" stays off until one is picked. */
export function ReportPanel({
  onReport,
  onCancel,
}: {
  onReport: (reason: ReportReason) => void;
  onCancel: () => void;
}) {
  // Undefined means nothing is picked yet. It keeps "Nahlásiť" disabled, and the check in its
  // onPress also narrows the type, so onReport gets a real reason. A picked chip can be swapped
  // for another but not cleared.
  const [reason, setReason] = useState<ReportReason | undefined>(undefined);
  return (
    <View style={styles.panel} accessibilityLabel="Dôvod nahlásenia">
      <Text style={styles.title}>Prečo to nahlasuješ?</Text>
      <View style={styles.reasons}>
        {REPORT_REASONS.map((item) => (
          <Chip
            key={item.value}
            label={item.label}
            selected={reason === item.value}
            onPress={() => setReason(item.value)}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <Button title="Zrušiť" variant="outline" onPress={onCancel} />
        <Button
          title="Nahlásiť"
          color={Colors.error}
          disabled={reason === undefined}
          onPress={() => reason && onReport(reason)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.background,
    gap: Spacing.sm,
  },
  title: { ...Typography.bodyBold },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
});
