import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import type { DatePickerFieldProps } from './datePicker.types';

export type { DatePickerFieldProps } from './datePicker.types';

/** A button showing the date; pressing it opens the platform's date picker. */
export function DatePickerField({
  value,
  minimumDate,
  maximumDate,
  onChange,
  displayText,
  accessibilityLabel,
  style,
  textStyle,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);

  // Any answer closes the picker; only a picked day reaches the form.
  const handlePick = (_event: unknown, date: Date) => {
    setOpen(false);
    onChange(date);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setOpen(true)}
        style={style}
      >
        <Text style={textStyle}>{displayText}</Text>
      </Pressable>
      {open && (
        <DateTimePicker
          mode="date"
          // iOS would otherwise show a compact pill that needs a second tap to open.
          display={Platform.OS === 'ios' ? 'inline' : 'default'}
          value={value}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onValueChange={handlePick}
          onDismiss={() => setOpen(false)}
        />
      )}
    </>
  );
}
