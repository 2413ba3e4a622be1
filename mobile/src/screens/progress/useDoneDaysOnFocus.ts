import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { DoneDays } from '../../stores/progressRules';
import { useDoneDays, useProgressStore } from '../../stores/useProgressStore';

/**
 * The done days, read again each time the screen comes into view: another phone of the
 * family, or the parent on the web, may have added some meanwhile. Shown outside a
 * navigator, the days are read once.
 */
export function useDoneDaysOnFocus(): DoneDays {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const load = () => void useProgressStore.getState().loadDays();
    if (!navigation) {
      load();
      return undefined;
    }
    if (navigation.isFocused()) load();
    return navigation.addListener('focus', load);
  }, [navigation]);
  return useDoneDays();
}
