import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { Text, View } from 'react-native';

import { fromDateInputValue, toDateInputValue } from './dateInputValue';
import type { DatePickerFieldProps } from './datePicker.types';

export type { DatePickerFieldProps } from './datePicker.types';

// The browser's own date input lies invisibly over the shown text, so a click opens the
// browser's calendar while the field keeps the app's formatting.
const inputStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};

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
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = fromDateInputValue(event.target.value, value, minimumDate, maximumDate);
    if (picked) onChange(picked);
  };

  const handleClick = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker();
    } catch {
      // Older browsers open their picker by themselves or let the date be typed.
    }
  };

  return (
    <View style={[{ position: 'relative' }, style]}>
      <Text style={textStyle} aria-hidden>
        {displayText}
      </Text>
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={toDateInputValue(value)}
        min={toDateInputValue(minimumDate)}
        max={toDateInputValue(maximumDate)}
        onChange={handleChange}
        onClick={handleClick}
        style={inputStyle}
      />
    </View>
  );
}
