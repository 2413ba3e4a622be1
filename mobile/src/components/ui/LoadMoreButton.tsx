import { StyleSheet } from 'react-native';

import { Spacing } from '../../constants/theme';
import { Button } from './Button';

export const LOAD_MORE_LABEL = 'Načítať ďalšie';

export interface LoadMoreButtonProps {
  /** Whether a following page exists; without one nothing is shown. */
  hasMore: boolean;
  loading: boolean;
  onPress: () => void;
}

/** The foot of a paged list: loads its next page. */
export function LoadMoreButton({ hasMore, loading, onPress }: LoadMoreButtonProps) {
  if (!hasMore) return null;
  return (
    <Button
      title={LOAD_MORE_LABEL}
      variant="outline"
      loading={loading}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: Spacing.lg },
});
