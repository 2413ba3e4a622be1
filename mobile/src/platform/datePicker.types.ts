import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface DatePickerFieldProps {
  /** The date shown and offered first. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Called with the picked date; not called when the picker is dismissed. */
  onChange: (date: Date) => void;
  /** What the field shows while closed. */
  displayText: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}
