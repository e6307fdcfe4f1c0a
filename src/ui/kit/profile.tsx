import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { serverPictureUrl } from '../../api';
import { C } from '../colors';
import { BadgeCheck as BadgeCheckIcon, Camera as CameraIcon, Phone as PhoneIcon, type IconComponent } from '../icons';
import { useKitLang } from './lang';
import { T } from './text';

// People and photo blocks live apart from the other blocks: the sign-in screen draws none of them,
// so they stay out of the start-up code.
const BadgeCheck = BadgeCheckIcon as IconComponent;
const Camera = CameraIcon as IconComponent;
const Phone = PhoneIcon as IconComponent;

/** The first character of a name (a whole character, also outside the basic plane). */
export function initial(name: unknown): string {
  if (typeof name !== 'string' && typeof name !== 'number') return '';
  return Array.from(String(name))[0] ?? '';
}

export interface HeadProps {
  name?: string | null;
  sub?: ReactNode;
  phone?: string | null;
  badge?: boolean;
}

/** A person header: an initial in a dark circle beside the name, a sub line and a phone line. */
export function Head({ name, sub, phone, badge }: HeadProps) {
  const { row, flipStart, arText } = useKitLang();
  return (
    <View style={{ flexDirection: row, alignItems: 'center', gap: 14, marginBottom: 22 }}>
      <View style={{ width: 56, height: 56, borderRadius: 28, backgroundColor: C.ink, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ color: '#fff', fontWeight: '700', fontSize: 22 }}>{initial(name)}</Text>
      </View>
      <View style={{ flex: 1, alignItems: flipStart }}>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <Text style={{ fontWeight: '700', fontSize: 19, color: C.ink }}>{arText(name)}</Text>
          {badge ? <BadgeCheck size={17} color={C.aqua} /> : null}
        </View>
        {sub != null && sub !== '' ? <T style={{ fontSize: 13, color: C.slate }}>{sub}</T> : null}
        {phone ? (
          <View style={{ flexDirection: row, alignItems: 'center', gap: 5, marginTop: 2 }}>
            <Phone size={12} color={C.slate} />
            {/* A phone number reads left to right in both languages; in a right-to-left text its
                digit groups would be reordered. */}
            <T style={{ fontSize: 12.5, color: C.slate, writingDirection: 'ltr' }}>{phone}</T>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** A photo tile taking its share of a row; a camera placeholder when there is no picture. */
export function Photo({ url, label }: { url?: string | null; label?: string | null }) {
  const uri = serverPictureUrl(url);
  return (
    <View
      style={{
        flex: 1,
        height: 90,
        borderRadius: 13,
        borderWidth: 1.5,
        borderColor: C.line,
        backgroundColor: '#F0F3F6',
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {uri ? <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : <Camera size={20} color="#B6C2CD" />}
      {label ? (
        <Text
          style={{
            position: 'absolute',
            left: 8,
            bottom: 7,
            fontWeight: '700',
            fontSize: 11,
            textTransform: 'capitalize',
            color: uri ? '#fff' : C.slate,
          }}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
}
