import { Pressable, View } from 'react-native';

import { useAccent } from '../accent';
import { C } from '../colors';
import { Star as StarIcon, type IconComponent } from '../icons';
import { requireName } from './a11y';
import { DISABLED_OPACITY, TOUCH_TARGET } from './Btn';
import { useKitLang } from './lang';

const Star = StarIcon as IconComponent;

export const EMPTY_STAR = '#D8DEE5';
export const TRACK_OFF = '#D5DCE3';

/** Five stars; pressable (star n reports n) only when `onChange` is given. */
export function Stars({ value, onChange, size = 26 }: { value?: number | null; onChange?: (n: number) => void; size?: number }) {
  const { row } = useKitLang();
  const v = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return (
    <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
      {[1, 2, 3, 4, 5].map((n) => {
        const on = n <= v;
        const star = <Star size={size} color={on ? C.sun : EMPTY_STAR} fill={on ? C.sun : 'none'} />;
        return onChange ? (
          <Pressable key={n} role="button" aria-label={String(n)} onPress={() => onChange(n)}>
            {star}
          </Pressable>
        ) : (
          <View key={n}>{star}</View>
        );
      })}
    </View>
  );
}

export interface ToggleGeometry {
  width: number;
  height: number;
  thumb: number;
  left: number;
}

/** Track and thumb sizes of the switch; the thumb's side is the same in both languages. */
export function toggleGeometry(on: boolean, small?: boolean): ToggleGeometry {
  return small ? { width: 38, height: 22, thumb: 16, left: on ? 19 : 3 } : { width: 46, height: 27, thumb: 21, left: on ? 22 : 3 };
}

/** The switch's track and thumb alone, for a row that is itself the switch. */
export function ToggleTrack({ on, small }: { on?: boolean; small?: boolean }) {
  const accent = useAccent();
  const g = toggleGeometry(!!on, small);
  return (
    <View style={{ width: g.width, height: g.height, borderRadius: g.height / 2, backgroundColor: on ? accent.main : TRACK_OFF }}>
      <View
        style={{
          position: 'absolute',
          top: 3,
          left: g.left,
          width: g.thumb,
          height: g.thumb,
          borderRadius: g.thumb / 2,
          backgroundColor: '#fff',
        }}
      />
    </View>
  );
}

/**
 * An on/off switch driven by its caller: the track inside a touch target of at least 44 by 44.
 * `label` is its name for screen readers: what it turns on or off (the text beside it).
 */
export function Toggle({
  on,
  onPress,
  small,
  label,
  disabled,
  testID,
}: {
  on?: boolean;
  onPress?: () => void;
  small?: boolean;
  label: string;
  disabled?: boolean;
  testID?: string;
}) {
  requireName('A switch', label, testID);
  return (
    <Pressable
      role="switch"
      aria-checked={!!on}
      aria-label={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={[SWITCH_TARGET, disabled ? { opacity: DISABLED_OPACITY } : null]}
    >
      <ToggleTrack on={on} small={small} />
    </Pressable>
  );
}

/** Room for a finger around a switch drawn smaller than that: at least 44 by 44, the track centred. */
export const SWITCH_TARGET = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' } as const;
