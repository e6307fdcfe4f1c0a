import type { ReactNode } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { C, statusMeta, tint } from '../colors';
import { CircleDot as CircleDotIcon, type AnyIcon, type IconComponent } from '../icons';
import { useKitLang } from './lang';
import { T } from './text';

const CircleDot = CircleDotIcon as IconComponent;

/**
 * A pill as wide as its content. The outer row keeps it at the reading start in a column and
 * vertically centred in a row, in both languages.
 */
function Pill({ look, children }: { look: ViewStyle; children: ReactNode }) {
  const { row } = useKitLang();
  return (
    <View style={{ flexDirection: row, alignItems: 'center' }}>
      <View style={[{ flexDirection: row, alignItems: 'center', paddingVertical: 4, paddingHorizontal: 9, borderRadius: 999 }, look]}>
        {children}
      </View>
    </View>
  );
}

/** A status pill in the status's tone; a status the table lacks shows its own word in slate. */
export function Badge({ status }: { status?: string | null }) {
  const { t } = useKitLang();
  const key = status == null ? '' : String(status);
  const { label, tone } = statusMeta(key);
  return (
    <Pill look={{ gap: 5, backgroundColor: tint(tone) }}>
      <CircleDot size={11} color={tone} />
      <T style={{ color: tone, fontWeight: '700', fontSize: 11.5 }}>{t(`status.${key}`, label)}</T>
    </Pill>
  );
}

/** A small tag (car details): icon and label in the dark aqua on foam. */
export function VTag({ icon, label }: { icon?: AnyIcon; label?: string | number | null }) {
  const Icon = icon as IconComponent | undefined;
  return (
    <Pill look={{ gap: 4, backgroundColor: C.foam }}>
      {Icon ? <Icon size={11} color={C.aquaD} /> : null}
      <Text style={{ color: C.aquaD, fontWeight: '700', fontSize: 11 }}>{label}</Text>
    </Pill>
  );
}
