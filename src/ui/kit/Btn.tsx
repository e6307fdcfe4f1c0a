import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useAccent, type ServiceTheme } from '../accent';
import { C } from '../colors';
import { CHECKS_ON, nameStartsWithText, requireName } from './a11y';
import { useKitLang } from './lang';

export type BtnVariant = 'primary' | 'dark' | 'good' | 'outline' | 'ghost' | 'danger';

export interface BtnLook {
  fill: string;
  border: string | null;
  text: string;
}

/** Fill, border and text colour of a button variant; an unknown variant looks like "primary". */
export function btnLook(variant: string | undefined, accent: ServiceTheme): BtnLook {
  switch (variant) {
    case 'dark':
      return { fill: C.ink, border: null, text: '#fff' };
    case 'good':
      return { fill: C.good, border: null, text: '#fff' };
    case 'outline':
      return { fill: '#fff', border: C.line, text: C.ink };
    case 'ghost':
      return { fill: accent.soft, border: null, text: accent.deep };
    case 'danger':
      return { fill: '#fff', border: '#F3D2CF', text: C.danger };
    default:
      return { fill: accent.main, border: null, text: '#fff' };
  }
}

export const DISABLED_OPACITY = 0.45;
export const PRESSED_OPACITY = 0.85;

/** Turns every text or number child (also inside fragments, at any depth) into a label. */
function labelled(children: ReactNode, label: TextStyle): ReactNode {
  return Children.map(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') return <Text style={label}>{child}</Text>;
    if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment) return labelled(child.props.children, label);
    return child;
  });
}

/** The text a button shows: its text and number children, also inside fragments. */
export function visibleText(children: ReactNode): string {
  const parts: string[] = [];
  const walk = (node: ReactNode) =>
    Children.forEach(node, (child) => {
      if (typeof child === 'string' || typeof child === 'number') parts.push(String(child));
      else if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment) walk(child.props.children);
    });
  walk(children);
  return parts.join(' ').trim();
}

export interface BtnProps {
  children?: ReactNode;
  onPress?: () => void;
  variant?: BtnVariant | (string & {});
  disabled?: boolean;
  full?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The identifier screens and tests find the button by. */
  testID?: string;
  /**
   * What a screen reader says: needed when the button shows only an icon; with a visible text it
   * starts with that text (it may add to it).
   */
  label?: string;
  /** Working: the button says so to screen readers. */
  busy?: boolean;
}

export function Btn({ children, onPress, variant = 'primary', disabled, full, small, style, testID, label: name, busy }: BtnProps) {
  const shown = visibleText(children);
  if (Children.count(children) === 0) requireName('A button', name, testID);
  else if (name && CHECKS_ON && !nameStartsWithText(name, shown)) {
    throw new Error(`The button "${shown}" is named "${name}": its spoken name must start with its visible text`);
  }
  const accent = useAccent();
  const { row } = useKitLang();
  const look = btnLook(variant, accent);
  const base: ViewStyle = {
    flexDirection: row,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: small ? 9 : 13,
    paddingHorizontal: small ? 14 : 18,
    backgroundColor: look.fill,
    ...(look.border ? { borderWidth: 1.5, borderColor: look.border } : null),
    ...(full ? { alignSelf: 'stretch', width: '100%' } : null),
  };
  const label: TextStyle = { color: look.text, fontSize: small ? 13 : 15, fontWeight: '600' };
  return (
    <Pressable
      role="button"
      testID={testID}
      aria-label={name}
      aria-busy={busy || undefined}
      onPress={disabled ? undefined : onPress}
      disabled={!!disabled}
      style={({ pressed }) => [base, disabled ? { opacity: DISABLED_OPACITY } : pressed ? { opacity: PRESSED_OPACITY } : null, style]}
    >
      {labelled(children, label)}
    </Pressable>
  );
}

/** The least side of a touch target: a small control takes touches in this square around it. */
export const TOUCH_TARGET = 44;

/**
 * A small square icon button (back, close, call, header buttons): a 38 × 38 tile, taking
 * touches in a 44 × 44 square around it. A caller's style applies to the tile.
 */
export function Tap({
  children,
  onPress,
  style,
  testID,
  label,
}: {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for the button: it shows only an icon, so this is its name. */
  label: string;
}) {
  requireName('An icon button', label, testID);
  return (
    <Pressable
      role="button"
      testID={testID}
      aria-label={label}
      onPress={onPress}
      style={{ width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={[
          { width: 38, height: 38, borderRadius: 11, backgroundColor: C.foam, alignItems: 'center', justifyContent: 'center' },
          style,
        ]}
      >
        {children}
      </View>
    </Pressable>
  );
}
