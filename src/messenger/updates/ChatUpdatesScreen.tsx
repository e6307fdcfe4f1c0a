/*
 * Loads the status feed and then the user's channels, and draws both as the Updates tab. Replies
 * from the server are treated as unknown data and narrowed before they reach the state. Each
 * change of the refocus count starts a new load and retires the previous one, so a slow reply
 * cannot overwrite a newer one. Statuses open other screens through navigation, while channels
 * open the browser as a modal on top of this screen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatChannels, statusFeed } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { useRefocusCount } from '../../navigation/focus';
import { useSession } from '../../session';
import { useI18n } from '../../ui/i18n';
import { Camera, Pencil, Plus } from '../../ui/icons';
import { useChatPalette } from '../conversation';
import { identity } from '../crypto';
import { Avatar } from '../home/Avatar';
import { when } from '../home/when';
import { Back } from '../settings/kit';
import type { ChatChannel } from './channels';
import { ChatChannels } from './ChatChannels';

interface FeedPerson {
  user: { id: number; name?: string | null; photo?: string | null };
  /**
   * When missing it counts as not seen, so the ring takes the accent colour.
   */
  all_seen?: boolean;
  latest_at?: string | null;
}
interface Feed {
  /**
   * Only the length is used here, so the items are left unchecked.
   */
  mine: unknown[];
  others: FeedPerson[];
}
/**
 * One shared object for every empty or failed reply. Treat it as read-only: a push into its lists
 * would show up in later empty feeds.
 */
const EMPTY_FEED: Feed = { mine: [], others: [] };

/**
 * Never throws on a malformed reply: something that is not a record gives the empty feed, and a
 * list that is not an array counts as empty, without affecting the other list.
 */
function readFeed(reply: unknown): Feed {
  if (!isRecord(reply)) return EMPTY_FEED;
  const mine = Array.isArray(reply.mine) ? reply.mine : [];
  // The numeric id is the one thing a row can't do without, as it serves as key, test id and
  // navigation parameter. An entry with the id "7" as a string is dropped while its neighbours
  // stay, in the server's order. Name, photo and time are not checked despite the type.
  const others = (Array.isArray(reply.others) ? reply.others : []).filter(
    (o): o is FeedPerson => isRecord(o) && isRecord(o.user) && typeof o.user.id === 'number',
  );
  return { mine, others };
}

/** The Updates tab: my status, other people's statuses with their seen ring, and my channels. */
export function ChatUpdatesScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user } = useSession();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();
  const insets = useSafeAreaInsets();
  const refocus = useRefocusCount();
  // Null without a usable user object. The avatar then gets no name or photo, and my status row
  // leads to the composer.
  const me = user && typeof user === 'object' ? user : null;

  // Null means that nothing has loaded yet and shows the spinner. It is never set back to null, so
  // a later reload keeps the old rows on screen until the new ones arrive.
  const [feed, setFeed] = useState<Feed | null>(null);
  const [channels, setChannels] = useState<ChatChannel[]>([]);
  const [browsing, setBrowsing] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again on every mount because React's strict mode runs the cleanup and then the effect
    // once more in development; with only the initial value, the flag would stay false from then
    // on.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The feed is stored before the channels are requested, so the statuses appear without waiting
  // for the second call. The two also fail separately: a failed feed becomes an empty one without
  // a message, while failed channels leave the earlier list in place.
  useEffect(() => {
    let current = true;
    void (async () => {
      let next = EMPTY_FEED;
      try {
        // Waits for both calls but uses only the feed. If identity rejects, the result is the same
        // as for a failed feed: the empty one.
        const [reply] = await Promise.all([statusFeed(), identity()]);
        next = readFeed(reply);
      } catch {
        next = EMPTY_FEED;
      }
      // Stops a retired run before it touches the state or asks for channels. The flag is checked
      // again after the second await, since the screen may have gone or reloaded in the meantime.
      if (!current) return;
      setFeed(next);
      try {
        const all = await chatChannels<ChatChannel>('');
        // The empty search returns channels of other people too, so only those followed or owned
        // are kept: one with following true stays, one with both flags false goes.
        if (current) setChannels((Array.isArray(all) ? all : []).filter((c) => isRecord(c) && (c.following || c.mine)));
      } catch {
        // The channel list stays as it was.
      }
    })();
    return () => {
      current = false;
    };
  }, [refocus]);

  const mineCount = feed?.mine.length ?? 0;
  // With 3 items the player opens on my own user id; with none, or without a user, the composer
  // opens with no parameters. The two floating buttons instead pass the kind to start with.
  const openMine = () =>
    mineCount > 0 && me ? navigation.navigate('StatusViewer', { userId: me.id }) : navigation.navigate('StatusCompose');

  // The floating buttons sit outside the loading check, so a status can be written while the feed
  // is still on its way. An empty last post falls through to "No posts yet" because the test is
  // for an empty value and not just null.
  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.updates">
      <View style={[styles.bar, { flexDirection: row, paddingTop: insets.top + 8, backgroundColor: p.headerBg }]}>
        <Back palette={p} row={row} />
        <Text style={[styles.title, { color: p.accent, textAlign }]}>{t('chat.tabUpdates', 'Updates')}</Text>
      </View>
      {feed === null ? (
        <ActivityIndicator style={styles.fill} color={p.accent} testID="chat.updates.loading" />
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: 160 }}>
          <Text style={[styles.section, { color: p.headerText, textAlign }]}>{t('chat.status', 'Status')}</Text>
          <Pressable onPress={openMine} style={[styles.row, { flexDirection: row }]} testID="chat.updates.mine" accessibilityRole="button">
            <View>
              <Avatar name={me?.name} photo={me?.photo as string | null | undefined} />
              <View style={[styles.badge, { backgroundColor: p.accent, borderColor: p.screenBg }]}>
                <Plus size={12} color={p.onAccent} />
              </View>
            </View>
            <View style={styles.rowText}>
              <Text style={[styles.name, { color: p.headerText, textAlign }]}>{t('chat.myStatus', 'My status')}</Text>
              <Text style={[styles.sub, { color: p.meta, textAlign }]} testID="chat.updates.mine.line">
                {mineCount > 0
                  ? t('chat.statusCount', '{n} update').replace('{n}', String(mineCount))
                  : t('chat.addStatus', 'Tap to add a status update')}
              </Text>
            </View>
          </Pressable>
          {feed.others.length > 0 ? (
            <>
              <Text style={[styles.section, { color: p.meta, textAlign }]}>{t('chat.recentUpdates', 'Recent updates')}</Text>
              {feed.others.map((o) => (
                <Pressable
                  key={o.user.id}
                  onPress={() => navigation.navigate('StatusViewer', { userId: o.user.id })}
                  style={[styles.row, { flexDirection: row }]}
                  testID={`chat.updates.person.${o.user.id}`}
                  accessibilityRole="button"
                >
                  <View
                    style={[styles.ring, { borderColor: o.all_seen ? p.divider : p.accent }]}
                    testID={`chat.updates.person.${o.user.id}.${o.all_seen ? 'seen' : 'unseen'}`}
                  >
                    <Avatar name={o.user.name} photo={o.user.photo} size={44} />
                  </View>
                  <View style={styles.rowText}>
                    <Text numberOfLines={1} style={[styles.name, { color: p.headerText, textAlign }]}>
                      {o.user.name}
                    </Text>
                    <Text style={[styles.sub, { color: p.meta, textAlign }]}>{when(o.latest_at, t)}</Text>
                  </View>
                </Pressable>
              ))}
            </>
          ) : (
            <Text style={[styles.note, { color: p.meta, textAlign }]} testID="chat.updates.none">
              {t(
                'chat.noUpdates',
                'Nothing from anyone yet. A status disappears after a day, and only the people you chat with can see it.',
              )}
            </Text>
          )}
          <Text style={[styles.section, { color: p.headerText, textAlign }]}>{t('chat.channels', 'Channels')}</Text>
          {channels.map((c) => (
            <Pressable
              key={c.id}
              onPress={() => setBrowsing(true)}
              style={[styles.row, { flexDirection: row }]}
              testID={`chat.updates.channel.${c.id}`}
              accessibilityRole="button"
            >
              <Avatar name={c.title} />
              <View style={styles.rowText}>
                <Text numberOfLines={1} style={[styles.name, { color: p.headerText, textAlign }]}>
                  {c.title}
                </Text>
                <Text numberOfLines={1} style={[styles.sub, { color: p.meta, textAlign }]}>
                  {c.last_post || t('chat.channelNoPosts', 'No posts yet')}
                </Text>
              </View>
              {c.last_post_at ? <Text style={[styles.sub, { color: p.meta }]}>{when(c.last_post_at, t)}</Text> : null}
            </Pressable>
          ))}
          <Pressable
            onPress={() => setBrowsing(true)}
            style={[styles.row, { flexDirection: row }]}
            testID="chat.updates.browse"
            accessibilityRole="button"
          >
            <Text style={[styles.link, { color: p.accent, textAlign }]}>
              {channels.length ? t('chat.findChannels', 'Find more channels') : t('chat.browseChannels', 'Browse channels')}
            </Text>
          </Pressable>
        </ScrollView>
      )}
      <View style={[styles.fabs, { bottom: 16 + insets.bottom }]}>
        <Pressable
          onPress={() => navigation.navigate('StatusCompose', { kind: 'text' })}
          style={[styles.smallFab, { backgroundColor: p.inputBg }]}
          testID="chat.updates.writeText"
          accessibilityRole="button"
          accessibilityLabel={t('chat.statusType', 'Type a status')}
        >
          <Pencil size={20} color={p.headerText} />
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('StatusCompose', { kind: 'photo' })}
          style={[styles.fab, { backgroundColor: p.accent }]}
          testID="chat.updates.takePhoto"
          accessibilityRole="button"
          accessibilityLabel={t('chat.camera', 'Camera')}
        >
          <Camera size={24} color={p.onAccent} />
        </Pressable>
      </View>
      {browsing ? (
        <ChatChannels
          onClose={() => {
            // The browser's hook holds this callback and may call it after an action finishes, so
            // it is ignored once the screen has unmounted.
            if (live.current) setBrowsing(false);
          }}
          palette={p}
          t={t}
          textAlign={textAlign}
        />
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The floating buttons stack to 44 + 14 + 58 = 116 and start 16
 * above the bottom inset, reaching 132; the list's bottom padding of 160 lets its last row scroll
 * clear of them with 28 left for the inset. A ring is 44 + 2 × 2 + 2 × 2.5 = 53 wide, so its
 * radius of 28 is more than half and draws a full circle. Enlarging the avatar or a button means
 * adjusting these too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingBottom: 10 },
  title: { fontSize: 22, fontWeight: '700', flex: 1 },
  section: { fontSize: 16, fontWeight: '700', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 6 },
  row: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
  sub: { fontSize: 13 },
  note: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 8, lineHeight: 20 },
  link: { fontSize: 15, fontWeight: '600' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 2.5, borderRadius: 28, padding: 2 },
  fabs: { position: 'absolute', right: 16, alignItems: 'center', gap: 14 },
  smallFab: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center', elevation: 3 },
  fab: { width: 58, height: 58, borderRadius: 18, alignItems: 'center', justifyContent: 'center', elevation: 4 },
});
