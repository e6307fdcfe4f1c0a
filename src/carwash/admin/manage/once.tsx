import { useCallback, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { messageOf } from '../../../platform';
import { C, type Tone } from '../../../ui/colors';
import { DISABLED_OPACITY, SWITCH_TARGET, ToggleTrack } from '../../../ui/kit';

export type Ping = (msg: string, tone?: Tone) => void;

/**
 * One call at a time per key: a second tap while the first call runs sends nothing, and a
 * refused call toasts the server's message in the danger colour. `busy(key)` drives the button.
 */
export function useOnce(ping: Ping) {
  const running = useRef(new Set<string>());
  const [, setTick] = useState(0);
  const run = useCallback(
    async (key: string, call: () => Promise<unknown>, fallback = 'Could not save') => {
      if (running.current.has(key)) return false;
      running.current.add(key);
      setTick((n) => n + 1);
      try {
        await call();
        return true;
      } catch (e) {
        ping(messageOf(e, fallback), C.danger);
        return false;
      } finally {
        running.current.delete(key);
        setTick((n) => n + 1);
      }
    },
    [ping],
  );
  const busy = useCallback((key: string) => running.current.has(key), []);
  return { run, busy };
}

/** The kit's switch with a test id, held still while its call runs. */
export function OnceSwitch({
  on,
  onPress,
  disabled,
  testID,
  label,
}: {
  on: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** Its name for screen readers: what it turns on or off. */
  label: string;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      testID={testID}
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-disabled={disabled}
      style={[SWITCH_TARGET, { opacity: disabled ? DISABLED_OPACITY : 1 }]}
    >
      <View pointerEvents="none">
        <ToggleTrack on={on} small />
      </View>
    </Pressable>
  );
}
