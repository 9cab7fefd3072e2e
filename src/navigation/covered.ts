import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

/** Whether this group was built beneath the splash and is still covered by it. */
export function useCovered(): boolean {
  const navigation = useContext(NavigationContext);
  const [covered, setCovered] = useState(() => !!navigation && !navigation.isFocused());
  useEffect(() => {
    if (!covered || !navigation) return;
    return navigation.addListener('focus', () => setCovered(false));
  }, [covered, navigation]);
  return covered;
}
