import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { DoneDays } from '../../stores/progressRules';
import { useDoneDays, useProgressStore } from '../../stores/useProgressStore';

/**
 * The done days, read again each time the screen comes into view: another phone of the
 * family, or the parent on the web, may have added some meanwhile.
 */
export function useDoneDaysOnFocus(): DoneDays {
  const loadDays = useProgressStore((s) => s.loadDays);
  useFocusEffect(
    useCallback(() => {
      void loadDays();
    }, [loadDays]),
  );
  return useDoneDays();
}
