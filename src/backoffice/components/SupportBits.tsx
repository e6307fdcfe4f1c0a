import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, CircleCheck, Clock, Flag, MessageCircle, type AnyIcon } from '../../ui/icons';
import { DirIcon, T, Tap } from '../../ui/kit';
import { kindOf, statusOf, type SupportThreadRecord } from '../support';

/** The icon and tone of a thread's kind: a flag for a report, a speech bubble otherwise. */
export function kindLook(t: Pick<SupportThreadRecord, 'kind'>): { icon: AnyIcon; tone: string } {
  return kindOf(t) === 'report' ? { icon: Flag, tone: C.danger } : { icon: MessageCircle, tone: C.aquaD };
}

/** The kind's icon on a square tinted with its tone. */
export function KindBadge({ thread }: { thread: Pick<SupportThreadRecord, 'kind'> }) {
  const { icon: Icon, tone } = kindLook(thread);
  return (
    <View style={[styles.badge, { backgroundColor: `${tone}1A` }]} testID={`support.kind.${kindOf(thread)}`}>
      <Icon size={18} color={tone} />
    </View>
  );
}

/**
 * The status sign: a ticked circle for a closed thread, else a clock, in the sun colour while
 * the office is still to answer (`waiting`) and in the good colour once it has.
 */
export function StatusSign({ closed, waiting }: { closed: boolean; waiting: boolean }) {
  if (closed) return <CircleCheck size={14} color={C.slate} testID="support.sign.closed" />;
  return <Clock size={14} color={waiting ? C.sun : C.good} testID={waiting ? 'support.sign.waiting' : 'support.sign.answered'} />;
}

/** The users' list sign by status: open in the sun colour, answered in the good colour. */
export function UserStatusSign({ thread }: { thread: Pick<SupportThreadRecord, 'status'> }) {
  const s = statusOf(thread);
  return <StatusSign closed={s === 'closed'} waiting={s === 'open'} />;
}

/** A half-width choice box with its icon over its label, drawn in its tone when chosen. */
export function KindButton({
  on,
  onPress,
  icon: Icon,
  tone,
  label,
  testID,
}: {
  on: boolean;
  onPress: () => void;
  icon: AnyIcon;
  tone: string;
  label: string;
  testID?: string;
}) {
  const color = on ? tone : C.slate;
  return (
    <Pressable
      role="radio"
      aria-checked={on}
      onPress={onPress}
      testID={testID}
      style={[styles.kind, on ? { borderColor: tone, backgroundColor: `${tone}14` } : null]}
    >
      <Icon size={20} color={color} />
      <T style={[styles.kindLabel, { color, textAlign: 'center' }]}>{label}</T>
    </Pressable>
  );
}

/** The title bar of the support screens: back, a centred title and an optional sign at the end. */
export function SupportBar({ title, subtitle, end, onBack }: { title: string; subtitle?: string; end?: ReactNode; onBack: () => void }) {
  const { row, t } = useI18n();
  return (
    <View style={[styles.bar, { flexDirection: row }]}>
      <Tap testID="support.back" label={t('common.back', 'Back')} onPress={onBack} style={styles.side}>
        <DirIcon icon={ArrowLeft} size={20} color={C.ink} />
      </Tap>
      <View style={styles.middle}>
        <T style={styles.title} numberOfLines={1} testID="support.title">
          {title}
        </T>
        {subtitle ? (
          <T style={styles.subtitle} numberOfLines={1} testID="support.subtitle">
            {subtitle}
          </T>
        ) : null}
      </View>
      <View style={styles.side}>{end}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  kind: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 14,
    paddingVertical: 12,
    backgroundColor: '#fff',
  },
  kindLabel: { fontSize: 13, fontWeight: '700' },
  bar: {
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: C.line,
    paddingTop: 50,
    paddingBottom: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  side: { width: 40, height: 38, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', color: C.ink, textAlign: 'center' },
  subtitle: { fontSize: 12.5, color: C.slate, textAlign: 'center' },
});
