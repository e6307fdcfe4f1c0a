/*
 * Shows a list of notices, either all of them or those of the one service named in the route
 * parameters. The session supplies the notices already held, and for a single service a server
 * fetch adds a second list; both are merged into the rows on screen. The same service value also
 * decides the header title, the empty text and what a press does. A press closes the list first
 * and, only from the list of all, may then move on to a tab that the user's role has.
 */
import { useLayoutEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getNotifications } from '../../api';
import { useSession, type Notification } from '../../session';
import { C, serviceMeta, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight, type IconComponent } from '../../ui/icons';
import { DirIcon, FailLine, T } from '../../ui/kit';
import { NOTIF_META } from '../../ui/notificationMeta';
import { useServerValue } from '../../ui/useServerValue';
import { isCarWashNotice, listedNotices, notifTarget, roleHasTab } from '../notifTargets';

interface Nav {
  goBack(): void;
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
}

export interface NotificationsScreenProps {
  /**
   * The parameter is typed unknown because it comes from whoever navigated here; the component
   * checks it before use.
   */
  route?: { params?: { service?: unknown } };
  navigation: Nav;
}

function unread(n: Notification): boolean {
  // A notice without a read flag counts as unread, just like 0 and false. Any other value, such as
  // 1 or true, counts as read.
  return n.read === 0 || n.read === false || n.read === undefined || n.read === null;
}

/** The notices every bell opens: all of them, or one service's, newest first. */
export function NotificationsScreen({ route, navigation }: NotificationsScreenProps) {
  const raw = route?.params?.service;
  // Anything but a string becomes '', which the rest of the component treats as the list of all.
  const service = typeof raw === 'string' ? raw : '';
  const { notifs, user, notifsError, reloadNotifs } = useSession();
  const { t, row, arText } = useI18n();
  const meta = serviceMeta(service);
  // The role stays undefined while there is no user record, so the target helpers below must be
  // called with that possibility in mind.
  const role = user && typeof user === 'object' ? user.role : undefined;

  // A service's list also asks the server for that service's notices; the list of all does not.
  const fetched = useServerValue(() => (service ? getNotifications<Notification>(service) : Promise.resolve(null)), [service]);
  // Null covers three cases: still loading, failed, and the list of all, whose fetch resolves to
  // null. The rows then rest on the session's notices alone.
  const fetchedList = fetched.state === 'ready' && Array.isArray(fetched.value) ? fetched.value : null;

  // With a known service the header names it before the general title, joined by a dot; otherwise
  // the general title stands alone.
  const title = meta ? `${t(meta.labelKey)} · ${t('notif.title')}` : t('notif.title');
  // A layout effect runs before the frame is painted, so the header doesn't first appear with
  // another title. It runs again when the language or the service changes the text.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The session value is replaced by an empty list when it isn't an array. The merge is repeated
  // only when one of its three inputs changes, not on every render.
  const shown = useMemo(() => listedNotices(Array.isArray(notifs) ? notifs : [], service, fetchedList), [notifs, service, fetchedList]);

  const open = (n: Notification) => {
    // Within one service's list, and for notices that aren't about the car wash, a press has
    // nowhere further to go and just closes the list.
    if (service || !isCarWashNotice(n)) {
      navigation.goBack();
      return;
    }
    const target = notifTarget(role, n.type);
    // Going back must come before navigating: in the other order the step back would apply to the
    // tab just opened instead of to this list.
    navigation.goBack();
    // A role whose tabs lack the target (an exchanger, a role without tabs) only closes the list.
    if (roleHasTab(role, target.tab)) navigation.navigate('Tabs', { screen: target.tab });
  };

  // The translated sentence holds a {service} placeholder, which is filled with the service's
  // translated label.
  const empty = meta ? t('notif.emptyService').replace('{service}', t(meta.labelKey)) : t('msg.noNotifications');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="notifications.list">
      {notifsError ? (
        <FailLine
          error={notifsError}
          testID="notifications.failure"
          onRetry={() => {
            // Retry asks both sources again, since the rows are built from the session's notices
            // and the fetched ones. The session's promise is deliberately not awaited.
            void reloadNotifs();
            fetched.reload();
          }}
        />
      ) : null}
      {shown.length === 0 ? (
        notifsError ? null : (
          <T style={styles.empty} testID="notifications.empty">
            {empty}
          </T>
        )
      ) : (
        shown.map((n, i) => {
          // Looked up per notice, not per screen, because the list of all mixes services. A notice
          // without a known service takes its icon and colour from its type instead.
          const nMeta = serviceMeta(n.service);
          const look = nMeta
            ? { icon: nMeta.icon, color: nMeta.color }
            : (() => {
                // The own-property check keeps a type such as 'constructor' from matching
                // something inherited from Object.prototype; such a type falls back to the general
                // look.
                const m =
                  typeof n.type === 'string' && Object.prototype.hasOwnProperty.call(NOTIF_META, n.type)
                    ? NOTIF_META[n.type]
                    : NOTIF_META.general;
                return { icon: m.icon, color: m.tone };
              })();
          const Icon = look.icon as IconComponent;
          // The hint appears under the same condition that lets a press lead beyond this list, so
          // one service's own list shows none.
          const hintKey = !service && isCarWashNotice(n) ? notifTarget(role, n.type).hintKey : undefined;
          // Unread rows get an aqua border. The row key below joins the id with the index, so two
          // notices with the same id still have distinct keys.
          const isUnread = unread(n);
          return (
            <Pressable
              key={`${String(n.id)}:${i}`}
              testID={`notifications.card.${String(n.id)}`}
              onPress={() => open(n)}
              style={({ pressed }) => [
                styles.card,
                { flexDirection: row },
                isUnread ? { borderColor: tint(C.aqua, '66') } : null,
                pressed ? { backgroundColor: C.foam, borderColor: C.aqua } : null,
              ]}
            >
              <View
                style={[styles.iconTile, { backgroundColor: tint(look.color, '1F') }]}
                testID={`notifications.card.${String(n.id)}.icon`}
              >
                <Icon size={18} color={look.color} />
              </View>
              <View style={styles.texts}>
                {!service && nMeta ? (
                  <T style={[styles.service, { color: nMeta.color }]} testID={`notifications.card.${String(n.id)}.service`}>
                    {t(nMeta.labelKey)}
                  </T>
                ) : null}
                <T style={styles.title}>{arText(n.title)}</T>
                {n.body ? <T style={styles.body}>{arText(n.body)}</T> : null}
                {hintKey ? (
                  <T style={styles.hint} testID={`notifications.card.${String(n.id)}.hint`}>
                    {t(hintKey)}
                  </T>
                ) : null}
              </View>
              <DirIcon icon={ChevronRight} size={18} color={C.slate} />
            </Pressable>
          );
        })
      )}
    </ScrollView>
  );
}

/**
 * The text column takes flex 1 so that long titles wrap between the icon tile and the chevron
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, gap: 10, flexGrow: 1 },
  empty: { textAlign: 'center', color: C.slate, fontSize: 14, marginTop: 40 },
  card: { alignItems: 'center', gap: 12, backgroundColor: '#fff', borderRadius: 16, borderWidth: 1.5, borderColor: C.line, padding: 14 },
  iconTile: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  service: { fontSize: 10.5, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.5 },
  title: { fontSize: 14.5, fontWeight: '700', color: C.ink },
  body: { fontSize: 13, color: C.slate },
  hint: { fontSize: 12.5, fontWeight: '600', color: C.aquaD, marginTop: 2 },
});
