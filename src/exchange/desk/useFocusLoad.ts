import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Runs `load` when the screen first shows (unless `onFirst` is false) and every time it comes back
 * into focus after a blur. `load` should keep one identity (a `useCallback`).
 */
export function useFocusLoad(load: () => unknown, onFirst = true) {
  const navigation = useNavigation();
  useEffect(() => {
    let focused = navigation.isFocused();
    const timer = setTimeout(() => {
      if (focused && onFirst) void load();
    }, 0);
    const offFocus = navigation.addListener('focus', () => {
      if (!focused) void load();
      focused = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      clearTimeout(timer);
      offFocus();
      offBlur();
    };
  }, [navigation, load, onFirst]);
}
