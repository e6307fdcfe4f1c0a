import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useSession } from '../session';
import { C } from '../ui/colors';
import { useI18n } from '../ui/i18n';
import { ArrowLeft } from '../ui/icons';
import { DirIcon, ServiceBell, Tap } from '../ui/kit';

type Nav = NavigationProp<ParamListBase>;

export interface BackOfficeHeaderProps {
  title: string;
  subtitle?: string | null;
  /** The service whose notices the bell counts and opens; all services when absent. */
  service?: string;
}

/**
 * The title bar of a back-office screen: back (or a spacer that keeps the title centred), the
 * title and subtitle, and the bell of one service. The bell marks that service's notices read
 * and opens the notifications list.
 */
export function BackOfficeHeader({ title, subtitle, service }: BackOfficeHeaderProps) {
  const navigation = useNavigation<Nav>();
  const { row, t } = useI18n();
  const { unreadFor, openNotifs } = useSession();
  const openBell = () => {
    openNotifs(service);
    if (service === undefined) navigation.navigate('Notifications');
    else navigation.navigate('Notifications', { service });
  };
  return (
    <View style={[styles.bar, { flexDirection: row }]} testID="backoffice.header">
      {navigation.canGoBack() ? (
        <Tap testID="backoffice.header.back" label={t('common.back', 'Back')} onPress={() => navigation.goBack()} style={styles.button}>
          <DirIcon icon={ArrowLeft} size={20} color={C.ink} />
        </Tap>
      ) : (
        <View style={styles.button} testID="backoffice.header.spacer" />
      )}
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} testID="backoffice.header.title">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1} testID="backoffice.header.subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Tap testID="backoffice.header.bell" label={t('notif.title', 'Notifications')} onPress={openBell} style={styles.button}>
        <ServiceBell service={service} unread={unreadFor(service)} />
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: C.line,
    paddingTop: 50,
    paddingBottom: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
    gap: 10,
  },
  button: { width: 36, height: 36, borderRadius: 11, backgroundColor: C.soft },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '800', color: C.ink, textAlign: 'center' },
  subtitle: { fontSize: 11, color: C.slate, textAlign: 'center', marginTop: 2 },
});
