import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { useFamilyStore } from '../../stores/useFamilyStore';

/**
 * Whether anyone besides the signed-in member belongs to the family, read again each time
 * the screen comes into view: someone may have joined or left from another phone. Shown
 * outside a navigator, the family is read once.
 */
export function useFamilyIsShared(): boolean {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const load = () => void useFamilyStore.getState().load();
    if (!navigation) {
      load();
      return undefined;
    }
    if (navigation.isFocused()) load();
    return navigation.addListener('focus', load);
  }, [navigation]);
  return useFamilyStore((s) => (s.family?.members.length ?? 0) > 1);
}
