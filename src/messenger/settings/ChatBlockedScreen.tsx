/*
 * Loads the list of blocked people when the screen opens and shows a spinner, an empty state or
 * the rows. Pressing a row's unblock control asks for confirmation, sends the request and then
 * loads the list again, so the rows follow the server and not a local guess. A ref records whether
 * the screen is still mounted, and the loader checks it before it touches state or reports an
 * error.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { chatBlocks, chatUnblock } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { messageOf, showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { CHAT_METRICS, useChatPalette } from '../conversation';
import { Avatar } from '../home/Avatar';
import { Ban } from './icons';
import { ChatEmpty, TopBar } from './kit';

/**
 * Only the id is checked when the list arrives. Name and photo stay unknown, so each use has to
 * test for a string first.
 */
interface Blocked {
  id: number | string;
  name?: unknown;
  photo?: unknown;
}

/**
 * Widens the touch area of the small unblock text by 8 on each side without changing the row's
 * layout.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The people the user has blocked, with a way to let each back in. */
export function ChatBlockedScreen() {
  const { ping } = useSession();
  const { t, row, textAlign } = useI18n();
  const p = useChatPalette();
  // Null means no load has finished yet and shows the spinner; an empty array shows the empty
  // state.
  const [list, setList] = useState<Blocked[] | null>(null);
  const live = useRef(true);
  useEffect(() => {
    // Set again on mount because a ref outlives an effect's cleanup: React's Strict Mode runs
    // setup, cleanup and setup in development, and without this line the flag would stay false and
    // the loaded list would be ignored.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const fail = useCallback((e: unknown) => ping(messageOf(e, String(e)), C.danger), [ping]);

  const load = useCallback(async () => {
    try {
      const rows = await chatBlocks<Blocked>();
      // Rows without a usable id are dropped, since the id serves as the key and is what
      // unblocking sends. From { id: 5 }, { id: null } and 'x' only the first remains.
      if (live.current) setList(rows.filter((r) => isRecord(r) && (typeof r.id === 'number' || typeof r.id === 'string')));
    } catch (e) {
      if (!live.current) return;
      fail(e);
      // Ends the spinner after a failure, which a list left at null would keep turning.
      setList([]);
    }
  }, [fail]);

  useEffect(() => {
    // oxlint-disable-next-line react/set-state-in-effect -- the list arrives from the server after the call
    void load();
    // Loaded when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A failed request returns early and leaves the list as it was. After a success the row stays
  // visible until the reload brings the new list.
  const unblock = async (person: Blocked) => {
    try {
      await chatUnblock(person.id);
    } catch (e) {
      return fail(e);
    }
    await load();
  };

  // Nothing is sent until the dialog's second button is pressed. The name is put in after
  // translation, so each language can place {name} where its sentence needs it.
  const ask = (person: Blocked) => {
    const name = typeof person.name === 'string' ? person.name : '';
    showDialog(
      t('chat.unblockTitle', 'Unblock {name}?').replace('{name}', name),
      t('chat.unblockBody', 'You will start receiving their messages again, including the ones sent while they were blocked.'),
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        { text: t('chat.unblock', 'Unblock'), onPress: () => void unblock(person) },
      ],
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.blocked">
      <TopBar title={t('chat.blockedTitle', 'Blocked contacts')} palette={p} />
      {list === null ? (
        <ActivityIndicator color={p.accent} style={styles.spinner} testID="chat.blocked.loading" />
      ) : list.length === 0 ? (
        <ChatEmpty
          icon={Ban}
          palette={p}
          title={t('chat.noBlocked', 'Nobody is blocked')}
          body={t(
            'chat.noBlockedBody',
            "A blocked person's messages never reach you, and they are not told. Open a chat's details to block someone.",
          )}
        />
      ) : (
        <ScrollView>
          {list.map((person, at) => {
            // A name that is not text is shown as an empty string, and the row can still be
            // unblocked because that needs only the id.
            const name = typeof person.name === 'string' ? person.name : '';
            return (
              <View
                key={String(person.id)}
                testID={`chat.blocked.${person.id}`}
                style={[styles.line, { flexDirection: row, borderTopWidth: at ? StyleSheet.hairlineWidth : 0, borderColor: p.divider }]}
              >
                <Avatar name={name} photo={typeof person.photo === 'string' ? person.photo : null} size={44} />
                <T style={[styles.name, { color: p.headerText, textAlign }]} numberOfLines={1}>
                  {name}
                </T>
                <Pressable
                  onPress={() => ask(person)}
                  hitSlop={HIT}
                  accessibilityRole="button"
                  testID={`chat.blocked.${person.id}.unblock`}
                >
                  <T style={[styles.unblock, { color: p.accent }]}>{t('chat.unblock', 'Unblock')}</T>
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The name takes the free width, which pushes the unblock control to the far end of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  line: { alignItems: 'center', gap: 14, paddingHorizontal: CHAT_METRICS.rowPadH, paddingVertical: 10 },
  name: { flex: 1, fontSize: 16 },
  unblock: { fontSize: 15, fontWeight: '700' },
});
