/*
 * Shows a full-screen notice with a retry button that runs the auth store's init again; what
 * follows a successful retry is decided by the store's state, not here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../components/ui';
import { Colors } from '../../constants/theme';
import { useAuthStore } from '../../stores/useAuthStore';

/** A stored session that could not be checked for want of a connection: nothing is lost. */
export function OfflineScreen() {
  const init = useAuthStore((s) => s.init);
  const [trying, setTrying] = useState(false);

  // The button stays pressable during a try, so further presses are dropped here. A failure is
  // only logged, and finally brings the retry label back for another go.
  const handleRetry = async () => {
    if (trying) return;
    setTrying(true);
    try {
      await init();
    } catch (failure) {
      console.warn('Init error:', failure);
    } finally {
      setTrying(false);
    }
  };

  return (
    <View style={styles.screen}>
      <EmptyState
        emoji="📡"
        title="Nedostupné pripojenie"
        subtitle="Skontrolujte pripojenie na internet. Vaše prihlásenie ostáva uložené."
        actionLabel={trying ? 'Skúšam…' : 'Skúsiť znova'}
        onAction={() => void handleRetry()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: Colors.background },
});
