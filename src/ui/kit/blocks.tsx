import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAccent } from '../accent';
import { C } from '../colors';
import type { AnyIcon, IconComponent } from '../icons';
import { useKitLang } from './lang';
import { T } from './text';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  selected?: boolean;
}

/** A white panel; pressable as a whole when given `onPress`. */
export function Card({ children, style, onPress, selected }: CardProps) {
  const accent = useAccent();
  const { writingDirection } = useKitLang();
  const look: ViewStyle = {
    backgroundColor: '#fff',
    borderRadius: 18,
    padding: 16,
    borderWidth: 1.5,
    borderColor: selected ? accent.main : C.line,
    // On the phone a view's writing direction only reaches its own text; in the browser it
    // becomes the CSS direction, which would mirror the already mirrored rows a second time.
    ...(Platform.OS === 'web' ? null : ({ writingDirection } as ViewStyle)),
  };
  if (onPress) {
    // No button role: a card often holds buttons of its own, and the browser allows no button
    // inside another.
    return (
      <Pressable onPress={onPress} style={[look, style]}>
        {children}
      </Pressable>
    );
  }
  return <View style={[look, style]}>{children}</View>;
}

const sectionStyles = StyleSheet.create({
  title: { color: C.slate, fontWeight: '600', fontSize: 13, textTransform: 'uppercase', letterSpacing: 0.4 },
});

/** A titled block; `action` stands at the reading end of the head row. */
export function Section({ title, children, action }: { title?: ReactNode; children?: ReactNode; action?: ReactNode }) {
  const { row } = useKitLang();
  return (
    <View style={{ marginBottom: 22 }}>
      <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 }}>
        <T style={sectionStyles.title}>{title}</T>
        {action ?? null}
      </View>
      {children}
    </View>
  );
}

export interface StatProps {
  icon?: AnyIcon;
  label?: ReactNode;
  value?: ReactNode;
  hot?: boolean;
}

/** A figure card: icon at the reading start, a big value and a small label. */
export function Stat({ icon, label, value, hot }: StatProps) {
  const { flipStart } = useKitLang();
  const Icon = icon as IconComponent | undefined;
  return (
    <Card style={{ padding: 14, backgroundColor: hot ? C.foam : '#fff', borderColor: hot ? C.aqua : C.line }}>
      {Icon ? (
        <View style={{ alignSelf: flipStart, marginBottom: 8 }}>
          <Icon size={18} color={C.aquaD} />
        </View>
      ) : null}
      <T style={{ fontWeight: '700', fontSize: 26, color: C.ink, lineHeight: 30 }}>{value}</T>
      <T style={{ fontSize: 12, color: C.slate, marginTop: 4 }}>{label}</T>
    </Card>
  );
}

/** An empty-state block: an icon in a pale circle, a title and a short body, all centred. */
export function Empty({ icon, title, body }: { icon?: AnyIcon; title?: ReactNode; body?: ReactNode }) {
  const Icon = icon as IconComponent | undefined;
  return (
    <View style={{ alignItems: 'center', padding: 44 }}>
      <View
        style={{
          width: 62,
          height: 62,
          borderRadius: 31,
          backgroundColor: C.foam,
          alignItems: 'center',
          justifyContent: 'center',
          marginBottom: 14,
        }}
      >
        {Icon ? <Icon size={26} color={C.aqua} /> : null}
      </View>
      {title != null && title !== '' ? (
        <T style={{ fontWeight: '700', fontSize: 17, color: C.ink, marginBottom: 5, textAlign: 'center' }}>{title}</T>
      ) : null}
      {body != null && body !== '' ? (
        <T style={{ fontSize: 13.5, color: C.slate, lineHeight: 19, maxWidth: 250, textAlign: 'center' }}>{body}</T>
      ) : null}
    </View>
  );
}
