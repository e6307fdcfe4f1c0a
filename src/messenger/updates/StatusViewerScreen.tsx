/*
 * Plays the status items of the user named in the route, one after another. Arrival loads the list
 * and the secret key together, opens the texts before showing anything, and lets photos come in
 * later one by one. The current index drives everything else: a timer effect restarts whenever it
 * or the list changes, and the timer and the tap areas both move it or close the player past an
 * end. For the user's own items it also offers deletion and a list of viewers, and neither pauses
 * the timer.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusDelete, statusOf, statusViewers } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { useChatPalette } from '../conversation';
import { identity, openMessage, openPhoto } from '../crypto';
import { Avatar } from '../home/Avatar';
import { when } from '../home/when';
import { Eye, Trash2 } from './icons';
import { itemBackground, STATUS_ITEM_MS, TAP_AREA, type StatusItem } from './status';

/**
 * Replies are checked only for being records, not field by field, so name, photo and time are
 * treated as possibly absent.
 */
interface Viewer {
  id: number;
  name?: string | null;
  photo?: string | null;
  at?: string | null;
}

/**
 * Step of the progress bar. With an item time of 5000 ms this makes 50 steps of 2% each.
 */
const TICK_MS = 100;
/**
 * Keeps the tap areas clear of the top and bottom 90 points, where the header buttons and the
 * views pill sit.
 */
const TAP_MARGIN = 90;

/** Plays one person's status items, each for its time, opening their sealed texts and photos on the phone. */
export function StatusViewerScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // The route may carry the id as a string. A missing id becomes NaN, which equals nothing, so the
  // player then treats the items as someone else's.
  const userId = Number((route.params as { userId?: number | string } | undefined)?.userId);
  const { user, ping } = useSession();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();
  const insets = useSafeAreaInsets();
  const me = user && typeof user === 'object' ? user : null;
  const mine = me !== null && Number(me.id) === userId;

  const [author, setAuthor] = useState<{ name?: string | null; photo?: string | null } | null>(null);
  // Null means still loading and shows the spinner; an empty array means loaded with nothing to
  // play.
  const [items, setItems] = useState<StatusItem[] | null>(null);
  const [index, setIndex] = useState(0);
  // Keyed by item id, not by position. Null marks a text that could not be read.
  const [texts, setTexts] = useState<Record<number, string | null>>({});
  const [photos, setPhotos] = useState<Record<number, string>>({});
  // Null keeps the sheet closed, while an empty array opens it with the "Nobody yet." line.
  const [viewers, setViewers] = useState<Viewer[] | null>(null);
  // The current item's share of its time, for the item it was measured on.
  const [progressOf, setProgressOf] = useState({ index: -1, value: 0 });
  const live = useRef(true);
  // The timer, a tap, the close button and a finished delete can each ask to close. This lets the
  // first one through, since a second goBack would also leave the screen below.
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  };

  useEffect(() => {
    live.current = true;
    void (async () => {
      let got: StatusItem[] = [];
      let secret: Uint8Array | null = null;
      try {
        // Both are needed before anything can be opened, so they run side by side and a failure of
        // either ends in the catch.
        const [reply, me2] = await Promise.all([statusOf(userId), identity()]);
        secret = me2.secretKey;
        if (isRecord(reply)) {
          if (isRecord(reply.user)) setAuthor(reply.user as { name?: string; photo?: string });
          // The numeric id is required because it keys the opened texts, the photo paths and the
          // rendered bars.
          got = (Array.isArray(reply.items) ? reply.items : []).filter((i): i is StatusItem => isRecord(i) && typeof i.id === 'number');
        }
      } catch {
        // An empty list, not null, so a failed load ends on the "Nothing to show." view and not on
        // an endless spinner.
        got = [];
      }
      if (!live.current) return;
      const opened: Record<number, string | null> = {};
      // The list is filled only after the secret has been assigned, so a failed load skips this
      // loop. Items not marked encrypted show their body as it came.
      for (const item of got) opened[item.id] = item.encrypted ? openMessage(item, secret) : (item.body ?? null);
      // Set ahead of the items, so a text item cannot appear for a moment as "Encrypted message"
      // before its words are in state.
      setTexts(opened);
      setItems(got);
      for (const item of got) {
        if (item.kind !== 'image') continue;
        // Not awaited, so one slow photo holds up neither the others nor the player. Item 7 is
        // opened under the id "status-7", but its path is stored under 7, the key the render looks
        // up.
        openPhoto({ ...item, id: `status-${item.id}` }, secret).then(
          (path) => {
            // Photos may finish in any order, so each adds to the latest map; spreading the map
            // seen at the start would drop those already stored.
            if (live.current && path) setPhotos((old) => ({ ...old, [item.id]: path }));
          },
          () => undefined,
        );
      }
    })();
    return () => {
      live.current = false;
    };
    // Once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Zero both while loading and for an empty list, which keeps the timers below from starting in
  // either case.
  const count = items?.length ?? 0;
  useEffect(() => {
    if (!count) return;
    let stopped = false;
    let elapsed = 0;
    // This interval only feeds the bar; the timeout below decides when to move on, so late ticks
    // do not lengthen an item. After 25 ticks elapsed is 2500, and 2500 / 5000 gives 0.5.
    const tick = setInterval(() => {
      elapsed += TICK_MS;
      if (!stopped) setProgressOf({ index, value: Math.min(1, elapsed / STATUS_ITEM_MS) });
    }, TICK_MS);
    // With two items, index 0 moves to 1 because 1 < 2; at index 1 the test 2 < 2 fails and the
    // player closes.
    const done = setTimeout(() => {
      if (stopped) return;
      if (index + 1 < count) setIndex(index + 1);
      else close();
    }, STATUS_ITEM_MS);
    // Runs before the effect starts again, so a tap to another item drops the old timeout and the
    // new item gets its full time.
    return () => {
      stopped = true;
      clearInterval(tick);
      clearTimeout(done);
    };
    // A new index or a new list restarts the item's time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, items]);

  // Stepping past either end closes: from index 0, a step of -1 gives -1. With a single item both
  // sides therefore close the player.
  const go = (step: -1 | 1) => {
    const next = index + step;
    if (next < 0 || next >= count) close();
    else setIndex(next);
  };

  // The early returns must stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (items === null)
    return (
      <View style={[styles.fill, styles.dark, styles.centre]} testID="chat.statusViewer.loading">
        <ActivityIndicator color="#FFFFFF" />
      </View>
    );

  // No timer runs for an empty list, so this view stays until the user closes it.
  if (!items.length)
    return (
      <View style={[styles.fill, styles.dark, styles.centre]} testID="chat.statusViewer.empty">
        <Text style={styles.white}>{t('chat.statusGone', 'Nothing to show.')}</Text>
        <Pressable
          onPress={close}
          style={styles.iconButton}
          testID="chat.statusViewer.close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close', 'Close')}
        >
          <X size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    );

  // The list is not empty here, so the clamp yields a real item.
  const item = items[Math.min(index, items.length - 1)];
  // Right after a move, progressOf still holds the previous item's value. If it says index 0 at
  // 0.98 while index is 1, the new bar reads 0 until its first tick.
  const progress = progressOf.index === index ? progressOf.value : 0;
  // Null becomes "Encrypted message" on a text item, but an image then simply has no caption. An
  // empty string counts as opened text.
  const opened = texts[item.id] ?? null;
  const photo = photos[item.id];

  // The id is copied now because the timer runs on under the question. If the player reaches the
  // second item before the user confirms, the first is still the one deleted.
  const askDelete = () => {
    const id = item.id;
    showDialog(t('chat.deleteStatus', 'Delete this status?'), t('chat.deleteStatusBody', 'It disappears for everyone straight away.'), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('chat.delete', 'Delete'),
        style: 'destructive',
        // Ends through close and not goBack, as the player may have run out and closed itself
        // while the request was under way. On failure it stays open and shows the message.
        onPress: () =>
          void statusDelete(id).then(close, (e: unknown) => {
            if (live.current) ping(e instanceof Error ? e.message : String(e), C.danger);
          }),
      },
    ]);
  };

  // The list belongs to the item shown at the time of the tap and is kept apart from the index, so
  // the sheet does not change when the player moves on. A failed request opens no sheet.
  const showViewers = () => {
    statusViewers<Viewer>(item.id).then(
      (list) => {
        // A reply that is not an array opens the sheet as "Seen by 0".
        if (live.current) setViewers(Array.isArray(list) ? list.filter(isRecord) : []);
      },
      (e: unknown) => {
        if (live.current) ping(e instanceof Error ? e.message : String(e), C.danger);
      },
    );
  };

  // Sibling order matters: the tap areas lie over the content, and the pill and the sheet come
  // after them so that they receive their own touches. Bars before the index are full, later ones
  // empty, and the current one follows progress, 0.5 becoming "50%". A TAP_AREA of 0.4 makes each
  // side 40% wide, leaving the middle 20% without a tap action.
  return (
    <View style={[styles.fill, { backgroundColor: itemBackground(item) }]} testID="chat.statusViewer">
      <View style={[styles.bars, { flexDirection: row, paddingTop: insets.top + 8 }]}>
        {items.map((it, i) => (
          <View key={it.id} style={styles.barTrack}>
            <View
              style={[styles.barFill, { width: `${(i < index ? 1 : i > index ? 0 : progress) * 100}%` }]}
              testID={i === index ? 'chat.statusViewer.current' : undefined}
            />
          </View>
        ))}
      </View>
      <View style={[styles.head, { flexDirection: row }]}>
        <Avatar name={mine ? me?.name : author?.name} photo={mine ? (me?.photo as string | null | undefined) : author?.photo} size={38} />
        <View style={styles.grow}>
          <Text style={[styles.white, styles.name, { textAlign }]} testID="chat.statusViewer.name">
            {mine ? t('chat.myStatus', 'My status') : (author?.name ?? '')}
          </Text>
          <Text style={[styles.faint, { textAlign }]}>{when(item.created_at, t)}</Text>
        </View>
        {mine ? (
          <Pressable onPress={askDelete} style={styles.iconButton} testID="chat.statusViewer.delete" accessibilityRole="button">
            <Trash2 size={22} color="#FFFFFF" />
          </Pressable>
        ) : null}
        <Pressable
          onPress={close}
          style={styles.iconButton}
          testID="chat.statusViewer.close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close', 'Close')}
        >
          <X size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={[styles.fill, styles.centre]} testID={`chat.statusViewer.item.${item.id}`}>
        {item.kind === 'image' ? (
          photo ? (
            <Image source={{ uri: photo }} style={styles.photo} resizeMode="contain" testID="chat.statusViewer.photo" />
          ) : (
            <ActivityIndicator color="#FFFFFF" testID="chat.statusViewer.photoLoading" />
          )
        ) : (
          <Text style={[styles.white, styles.big]} testID="chat.statusViewer.text">
            {opened ?? t('chat.sealed', 'Encrypted message')}
          </Text>
        )}
        {item.kind === 'image' && opened ? (
          <Text style={[styles.white, styles.caption]} testID="chat.statusViewer.caption">
            {opened}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={() => go(-1)}
        style={[styles.tap, { left: 0, top: TAP_MARGIN, bottom: TAP_MARGIN, width: `${TAP_AREA * 100}%` }]}
        testID="chat.statusViewer.left"
      />
      <Pressable
        onPress={() => go(1)}
        style={[styles.tap, { right: 0, top: TAP_MARGIN, bottom: TAP_MARGIN, width: `${TAP_AREA * 100}%` }]}
        testID="chat.statusViewer.right"
      />
      {mine ? (
        <Pressable
          onPress={showViewers}
          style={[styles.pill, { bottom: insets.bottom + 24, flexDirection: row }]}
          testID="chat.statusViewer.views"
          accessibilityRole="button"
        >
          <Eye size={18} color="#FFFFFF" />
          <Text style={styles.white}>{String(item.views ?? 0)}</Text>
        </Pressable>
      ) : null}
      {viewers ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable style={[StyleSheet.absoluteFill, styles.dim]} onPress={() => setViewers(null)} testID="chat.statusViewer.sheet.dim" />
          <View style={[styles.sheet, { backgroundColor: p.inputBg, paddingBottom: insets.bottom + 16 }]} testID="chat.statusViewer.sheet">
            <Text style={[styles.sheetTitle, { color: p.headerText, textAlign }]} testID="chat.statusViewer.sheet.title">
              {t('chat.seenBy', 'Seen by {n}').replace('{n}', String(viewers.length))}
            </Text>
            <ScrollView style={styles.sheetList}>
              {viewers.length ? (
                viewers.map((v) => (
                  <View key={v.id} style={[styles.viewer, { flexDirection: row }]} testID={`chat.statusViewer.viewer.${v.id}`}>
                    <Avatar name={v.name} photo={v.photo} size={40} />
                    <View style={styles.grow}>
                      <Text style={{ color: p.headerText, textAlign, fontSize: 15 }}>{v.name}</Text>
                      <Text style={{ color: p.meta, textAlign, fontSize: 13 }}>{when(v.at, t)}</Text>
                    </View>
                  </View>
                ))
              ) : (
                <Text style={{ color: p.meta, textAlign }}>{t('chat.noViewers', 'Nobody yet.')}</Text>
              )}
            </ScrollView>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each bar track has flex 1, so the items share the width equally whatever their number, and the
 * hidden overflow clips the fill to the rounded track. The header's zIndex holds it above the
 * content and tap areas. The viewers list stops growing at 320 and scrolls from there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  white: { color: '#FFFFFF' },
  faint: { color: 'rgba(255,255,255,0.75)', fontSize: 12 },
  grow: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  big: { fontSize: 28, textAlign: 'center', paddingHorizontal: 24 },
  caption: { position: 'absolute', bottom: 110, left: 16, right: 16, textAlign: 'center', fontSize: 16 },
  photo: { width: '100%', height: '100%' },
  bars: { gap: 4, paddingHorizontal: 8 },
  barTrack: { flex: 1, height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  barFill: { height: 3, backgroundColor: '#FFFFFF' },
  head: { alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, zIndex: 2 },
  iconButton: { padding: 8 },
  tap: { position: 'absolute' },
  pill: {
    position: 'absolute',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 18, borderTopRightRadius: 18, padding: 16, gap: 10 },
  sheetTitle: { fontSize: 17, fontWeight: '700' },
  sheetList: { maxHeight: 320 },
  viewer: { alignItems: 'center', gap: 12, paddingVertical: 6 },
});
