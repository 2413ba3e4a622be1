import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Colors, Spacing } from '../../constants/theme';

export interface ScreenContainerProps {
  children: ReactNode;
  /** Wraps the content in a vertical scroll view. */
  scroll?: boolean;
  /** Insets to keep clear; tab screens without a header need the top one. */
  edges?: readonly Edge[];
  /** Outer area (background, flex). */
  style?: StyleProp<ViewStyle>;
  /** Inner content (padding); the scroll view's content container when scrolling. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const DEFAULT_EDGES: readonly Edge[] = ['top', 'left', 'right'];

export function ScreenContainer({
  children,
  scroll = false,
  edges = DEFAULT_EDGES,
  style,
  contentStyle,
  testID,
}: ScreenContainerProps) {
  return (
    <SafeAreaView style={[styles.screen, style]} edges={edges} testID={testID}>
      {scroll ? (
        <ScrollView
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.screen, styles.content, contentStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg },
});
