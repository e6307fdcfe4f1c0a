/*
 * Shows how much room decrypted media takes on the phone beside the sizes the server reports, and
 * lets the user delete the local copies. `load` fetches the server's summary and then measures the
 * phone; it runs on opening and on a pull to refresh. Until both results exist only a spinner is
 * drawn. Clearing goes through a dialog, then deletes, measures again and reports, leaving the
 * server's summary as it was.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { chatStorage } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { messageOf, showDialog } from '../../platform';
import { useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { leftToRight } from '../../ui/digits';
import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { useChatPalette } from '../conversation';
import { cachedMediaSize, clearCachedMedia } from '../crypto';
import { entryName, sizeLabel } from './format';
import { FileText, HardDrive, ImageIcon, Mic, Trash2 } from './icons';
import { Group, Row, TopBar } from './kit';

/**
 * The fields stay `unknown` because `load` checks only that the reply is a record. Each use has to
 * narrow them first, as `count` and the array check further down do.
 */
interface Summary {
  total_bytes?: unknown;
  conversations?: unknown;
}

/**
 * Turns a missing, non-numeric, NaN or infinite count into 0, and a 0 later hides that kind of
 * file. The string '4' also counts as 0, since nothing is parsed.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Room the decrypted copies take on this phone, and what the server stores for the user. */
export function ChatStorageScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { ping } = useSession();
  const { t, row, textAlign, writingDirection } = useI18n();
  const p = useChatPalette();

  const [summary, setSummary] = useState<Summary | null>(null);
  const [size, setSize] = useState<number | null>(null);
  const [clearing, setClearing] = useState(false);
  const [pulling, setPulling] = useState(false);
  // Tells the async functions whether the screen is still mounted when their awaits finish. The
  // effect sets it to true again on each run because a ref keeps its value, and React's Strict
  // Mode runs the cleanup once before running the effect again.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const fail = useCallback((e: unknown) => ping(messageOf(e, String(e)), C.danger), [ping]);

  // A failed measurement counts as 0, so this does not reject and callers need no handling for it.
  // It also means the screen can leave the spinner, with the clear button disabled.
  const measure = useCallback(async () => {
    const n = await cachedMediaSize().catch(() => 0);
    if (live.current) setSize(n);
  }, []);

  // Handles its own errors, and measures the phone whether or not the server replied. A failed
  // refresh leaves the previous summary on screen; a failed first load leaves it null, so the
  // spinner stays.
  const load = useCallback(async () => {
    try {
      const reply = await chatStorage<Summary>();
      // Thrown inside the `try` so that an unusable reply takes the same path as a failed request
      // and the user sees the translated message.
      if (!isRecord(reply)) throw new Error(t('chat.storageBad', 'The storage figures could not be read.'));
      if (live.current) setSummary(reply);
    } catch (e) {
      if (live.current) fail(e);
    }
    await measure();
  }, [fail, measure, t]);

  useEffect(() => {
    // oxlint-disable-next-line react/set-state-in-effect -- the list arrives from the server after the call
    void load();
    // Loaded when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The refresh indicator follows `pulling`, so it must be reset here. No `finally` is needed
  // because `load` catches request errors itself.
  const refresh = async () => {
    setPulling(true);
    await load();
    if (live.current) setPulling(false);
  };

  // The order matters: measuring before the deletion has finished would show the old size, and the
  // success message waits until the new figure has been requested and set. If deleting fails, both
  // steps are skipped and the error is shown instead.
  const clear = async () => {
    setClearing(true);
    try {
      await clearCachedMedia();
      await measure();
      ping(t('chat.cacheCleared', 'Freed up.'), SERVICE_THEMES.chat.deep);
    } catch (e) {
      fail(e);
    } finally {
      if (live.current) setClearing(false);
    }
  };

  // Only asks. The deletion starts from the destructive button's handler, so cancelling leaves the
  // copies alone.
  const askClear = () => {
    showDialog(
      t('chat.clearCache', 'Free up space on this phone'),
      t(
        'chat.clearCacheNote',
        'Deletes the decrypted copies kept on this phone. Nothing is lost: the originals are still on the server and come back when you open them.',
      ),
      [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        { text: t('chat.clear', 'Clear'), style: 'destructive', onPress: () => void clear() },
      ],
    );
  };

  const title = t('chat.storage', 'Storage');
  // The size is compared with null because 0 is a valid measurement; a truthiness test would leave
  // a phone without copies on the spinner for good.
  if (!summary || size === null) {
    return (
      <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.storage">
        <TopBar title={title} palette={p} />
        <ActivityIndicator color={p.accent} style={styles.spinner} testID="chat.storage.loading" />
      </View>
    );
  }

  // A value that is not an array becomes an empty list, and items that are not records are
  // dropped. Nothing is sorted here, so the rows appear in the order the server sent them.
  const entries = (Array.isArray(summary.conversations) ? summary.conversations : []).filter(isRecord);
  // Blocks a second clearing while one runs, and a pointless one at size 0. The dimming further
  // down looks at the size alone, because a running deletion already shows its own spinner.
  const off = clearing || size === 0;
  // A size is a left-to-right piece ("973 KB"): in Arabic it is kept whole, not turned into "KB 973".
  const figure = (text: string, testID: string) => (
    <T style={[styles.figure, { color: p.headerText }]} testID={testID}>
      {writingDirection === 'rtl' ? leftToRight(text) : text}
    </T>
  );

  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.storage">
      <TopBar title={title} palette={p} />
      <ScrollView contentContainerStyle={styles.scroll} refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} />}>
        <Group palette={p} title={t('chat.onThisPhone', 'On this phone')}>
          <Row
            label={t('chat.cachedCopies', 'Decrypted copies')}
            value={t('chat.cachedCopiesNote', 'Photos unsealed so they draw instantly. Deleting them frees space now and loses nothing.')}
            icon={HardDrive}
            palette={p}
            right={figure(sizeLabel(size), 'chat.storage.phone')}
          />
          <Pressable
            onPress={askClear}
            disabled={off}
            testID="chat.storage.clear"
            accessibilityRole="button"
            style={[styles.press, { flexDirection: row, opacity: size === 0 ? 0.4 : 1 }]}
          >
            {clearing ? <ActivityIndicator size="small" color={p.danger} /> : <Trash2 size={21} color={p.danger} />}
            <T style={[styles.pressText, { color: p.danger, textAlign }]}>{t('chat.clearCache', 'Free up space on this phone')}</T>
          </Pressable>
        </Group>
        <Group palette={p} title={t('chat.onTheServer', 'Stored for you')}>
          <Row
            label={t('chat.storedTotal', 'All your files')}
            value={t(
              'chat.storedTotalNote',
              'Sizes only. These are sealed: the server knows how big each one is because it stored it, and nothing else about it.',
            )}
            palette={p}
            right={figure(sizeLabel(summary.total_bytes), 'chat.storage.server')}
          />
        </Group>
        {entries.length ? (
          <Group palette={p} title={t('chat.biggestChats', 'Biggest chats first')}>
            {entries.map((e, at) => {
              // Kinds with a count of 0 are left out: 4 photos, 0 voice notes and 0 documents give
              // just the photo icon with a 4.
              const kinds = [
                { n: count(e.photos), icon: ImageIcon, id: 'photos' },
                { n: count(e.voice), icon: Mic, id: 'voice' },
                { n: count(e.documents), icon: FileText, id: 'documents' },
              ].filter((k) => k.n !== 0);
              // Built from the position in the filtered list, not from the conversation id. It
              // serves as React key and as prefix for the test ids inside, such as
              // chat.storage.entry.0.photos.
              const key = `chat.storage.entry.${at}`;
              return (
                <Pressable
                  key={key}
                  testID={key}
                  accessibilityRole="button"
                  onPress={() => navigation.navigate('ChatMedia', { id: e.conversation_id })}
                  style={({ pressed }) => [styles.entry, { flexDirection: row, backgroundColor: pressed ? p.selected : 'transparent' }]}
                >
                  <View style={styles.entryText}>
                    <T style={[styles.entryName, { color: p.headerText, textAlign }]} numberOfLines={1} testID={`${key}.name`}>
                      {entryName(e.conversation, t)}
                    </T>
                    <View style={[styles.kinds, { flexDirection: row }]}>
                      {kinds.map(({ n, icon: Icon, id }) => (
                        <View key={id} style={[styles.kind, { flexDirection: row }]} testID={`${key}.${id}`}>
                          <Icon size={14} color={p.meta} />
                          <T style={[styles.kindText, { color: p.meta }]}>{String(n)}</T>
                        </View>
                      ))}
                    </View>
                  </View>
                  {figure(sizeLabel(e.bytes), `${key}.size`)}
                </Pressable>
              );
            })}
          </Group>
        ) : (
          <T style={[styles.none, { color: p.meta }]} testID="chat.storage.none">
            {t('chat.noFiles', 'No photos, voice notes or documents yet.')}
          </T>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `tabular-nums` gives digits equal width, so sizes line up from row to row. The `flex: 1` on the
 * text styles pushes the figures to the far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  scroll: { paddingBottom: 32 },
  figure: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  press: { alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  pressText: { flex: 1, fontSize: 16 },
  entry: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  entryText: { flex: 1, gap: 4 },
  entryName: { fontSize: 16 },
  kinds: { gap: 12 },
  kind: { alignItems: 'center', gap: 4 },
  kindText: { fontSize: 13 },
  none: { fontSize: 14, textAlign: 'center', padding: 24 },
});
