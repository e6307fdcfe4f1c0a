import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * How many times the screen has come back into focus since it was first shown: 0 at first, one
 * more at every later focus. Given to `useServerValue` as an input, it loads again on every
 * return to the screen without a second load when the screen first shows.
 */
export function useRefocusCount(): number {
  const navigation = useNavigation();
  const [count, setCount] = useState(0);
  useEffect(() => {
    // The focus event may also arrive for the first showing: only a focus after a blur counts.
    let focused = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      setCount((n) => n + 1);
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return count;
}
