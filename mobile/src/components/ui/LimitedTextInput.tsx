import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FIELD_LIMITS, type LimitedField } from '@pimbalo/core/fieldLimits';
import { Colors, Spacing, Typography } from '../../constants/theme';
import { lengthCounter, withinLimit } from './limits';

export interface LimitedTextInputProps extends Omit<TextInputProps, 'maxLength'> {
  /** Which limit of the shared table the text keeps to. */
  field: LimitedField;
  value: string;
  onChangeText: (text: string) => void;
  /** A refusal to show under the field (the server's message about it). */
  error?: string | undefined;
}

/**
 * A text input that cannot hold more than the server takes: typing and pasting stop at the
 * field's limit, and a counter appears as the text comes close to it.
 */
export const LimitedTextInput = forwardRef<TextInput, LimitedTextInputProps>(
  function LimitedTextInput({ field, value, onChangeText, error, ...input }, ref) {
    const limit = FIELD_LIMITS[field];
    const counter = lengthCounter(value.length, limit);
    return (
      <View>
        <TextInput
          ref={ref}
          {...input}
          value={value}
          maxLength={limit}
          // maxLength is not honoured for every paste on every platform; the text is cut here too.
          onChangeText={(text) => onChangeText(withinLimit(text, limit))}
          aria-invalid={error !== undefined}
        />
        {counter !== undefined || error !== undefined ? (
          <View style={styles.notes}>
            <Text style={styles.error} accessibilityRole="alert">
              {error ?? ''}
            </Text>
            {counter !== undefined ? <Text style={styles.counter}>{counter}</Text> : null}
          </View>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  notes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.xs },
  error: { ...Typography.small, color: Colors.error, flex: 1 },
  counter: { ...Typography.small, marginLeft: Spacing.sm },
});
