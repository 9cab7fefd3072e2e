import { useCallback, useContext } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Runs a step once the screen's scene is the one shown: at once when it is, else when it comes
 * to the front (a screen built beneath the splash during its wait). Outside a navigator it counts
 * as shown. Returns what cancels the wait; nothing is drawn again for it.
 */
export function useWhenShown(): (step: () => void) => () => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (step: () => void) => {
      if (!navigation || navigation.isFocused()) {
        step();
        return () => undefined;
      }
      const off = navigation.addListener('focus', () => {
        off();
        step();
      });
      return off;
    },
    [navigation],
  );
}
