import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

export type FormScrollViewProps = ScrollViewProps;

/**
 * A scrolling form that makes room for the keyboard, so the field being typed in is never
 * hidden under it. Neither phone shrinks the window for the keyboard any more (Android draws
 * edge to edge), so the room is made with padding, counting the stack header above the form.
 */
export function FormScrollView({ children, ...scrollProps }: FormScrollViewProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={styles.fill}
    >
      <ScrollView keyboardShouldPersistTaps="handled" {...scrollProps}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
