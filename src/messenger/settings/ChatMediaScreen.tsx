/*
 * Loads a chat's photo messages together with this phone's identity, sorts them into labelled
 * sections and shows them as rows of square thumbnails with a full-screen viewer. The screen waits
 * for the list and the secret key, keeps both in one state value, and passes the key down to each
 * thumbnail. A thumbnail opens its own photo and keeps the local uri to itself until a tap hands
 * that uri up, which makes the screen mount the viewer. Both effects carry a flag that their
 * cleanup clears, so a result arriving after unmount or after a change of input is dropped.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { chatMedia } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { useI18n } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { Modal, T } from '../../ui/kit';
import { useChatPalette, type ChatPalette } from '../conversation';
import { identity, openPhoto } from '../crypto';
import type { MediaMessage } from '../crypto/media';
import { phoneLocale } from './format';
import { ImageIcon } from './icons';
import { ChatEmpty, TopBar } from './kit';
import { mediaSections } from './mediaSections';

/**
 * created_at stays unknown because isItem does not check it; code that reads it has to cope with a
 * missing or odd value.
 */
type Item = MediaMessage & { created_at?: unknown };

/**
 * Used both between the squares of a row and below each row, and in the width sum for a square, so
 * all three stay in step when it changes.
 */
const GAP = 3;
/**
 * Widens the touch area of the 26-point close icon by 10 on each side, to 46 by 46, without moving
 * the icon.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Proves just that the value is a record with a usable id, which the React keys and test ids need.
 * The remaining MediaMessage fields are taken on faith, so a malformed photo shows up later, when
 * openPhoto is called for it.
 */
const isItem = (v: unknown): v is Item => isRecord(v) && (typeof v.id === 'number' || typeof v.id === 'string');

/** A chat's photos by month, three to a row, each opened from its sealed file on this phone. */
export function ChatMediaScreen() {
  const route = useRoute();
  const id = (route.params as { id?: number | string } | undefined)?.id;
  const { t, textAlign } = useI18n();
  const p = useChatPalette();
  const { width } = useWindowDimensions();
  // Null means still loading, an empty list means nothing to show. List, key and load time sit in
  // one object so that they change in a single render and no thumbnail is drawn with a key from
  // another load.
  const [held, setHeld] = useState<{ list: Item[]; secretKey: Uint8Array | null; at: Date } | null>(null);
  // The uri of the photo open in the viewer; null keeps the viewer unmounted.
  const [viewing, setViewing] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    // Both or nothing: without the identity no photo could be opened anyway.
    Promise.all([id === undefined ? Promise.reject(new Error('no chat')) : chatMedia<unknown>(id), identity()]).then(
      ([list, me]) => {
        // Entries without a usable id are dropped here, so a list made up of nothing else ends in
        // the empty view.
        if (live) setHeld({ list: list.filter(isItem), secretKey: me.secretKey, at: new Date() });
      },
      () => {
        // Reached when the route has no id, the list request fails or the identity cannot be read.
        // The empty list is what ends the spinner, since null would keep it turning.
        if (live) setHeld({ list: [], secretKey: null, at: new Date() });
      },
    );
    return () => {
      live = false;
    };
  }, [id]);

  // The sections are worked out against the moment the list arrived, not the current time, so
  // opening the viewer or resizing the window does not regroup the photos. A new t rebuilds them
  // because the labels are made with it.
  const sections = useMemo(() => (held ? mediaSections(held.list, held.at, t, phoneLocale()) : []), [held, t]);
  // Three squares and two gaps fill the width: at 390 wide, (390 - 6) / 3 = 128, and 3 * 128 + 6 =
  // 390. A width below 6 would give a negative size, hence the floor of 0.
  const side = Math.max(0, (width - 2 * GAP) / 3);

  return (
    <View style={[styles.fill, { backgroundColor: p.screenBg }]} testID="chat.media">
      <TopBar title={t('chat.mediaTitle', 'Photos')} palette={p} />
      {held === null ? (
        <ActivityIndicator color={p.accent} style={styles.spinner} testID="chat.media.loading" />
      ) : held.list.length === 0 ? (
        <ChatEmpty
          icon={ImageIcon}
          palette={p}
          title={t('chat.noMedia', 'No photos yet')}
          body={t('chat.noMediaBody', 'Pictures sent in this chat appear here.')}
        />
      ) : (
        <ScrollView>
          {sections.map((section, s) => (
            <View key={`${s}-${section.key}`} testID={`chat.media.section.${s}`}>
              <T style={[styles.month, { color: p.meta, textAlign }]} testID={`chat.media.section.${s}.label`}>
                {section.label.toLocaleUpperCase()}
              </T>
              {section.rows.map((items, r) => (
                <View key={r} style={styles.row} testID={`chat.media.section.${s}.row.${r}`}>
                  {items.map((item) => (
                    <Thumb key={String(item.id)} item={item} secretKey={held.secretKey} side={side} palette={p} onOpen={setViewing} />
                  ))}
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      )}
      {viewing ? (
        <Modal visible animationType="fade" onRequestClose={() => setViewing(null)}>
          <View style={styles.viewer} testID="chat.media.viewer">
            <Image source={{ uri: viewing }} style={styles.whole} resizeMode="contain" testID="chat.media.viewer.photo" />
            <Pressable
              onPress={() => setViewing(null)}
              hitSlop={HIT}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={t('common.close', 'Close')}
              testID="chat.media.viewer.close"
            >
              <X size={26} color="#FFFFFF" />
            </Pressable>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/** One square: a spinner until its photo is open on this phone, then the photo covering it. */
function Thumb({
  item,
  secretKey,
  side,
  palette,
  onOpen,
}: {
  item: Item;
  secretKey: Uint8Array | null;
  side: number;
  palette: ChatPalette;
  onOpen: (uri: string) => void;
}) {
  // Set once the photo is open. Until then the square is disabled and has no press handler, so
  // onOpen is not called without a uri.
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // The screen pairs a null key with an empty list, so this mainly satisfies the type; without a
    // key no attempt is made to open the photo.
    if (!secretKey) return;
    let live = true;
    openPhoto(item, secretKey).then(
      (local) => {
        // An empty result is treated like a failure: the uri stays null and the spinner remains.
        if (live && local) setUri(local);
      },
      // A photo that cannot be opened keeps its spinner.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [item, secretKey]);
  return (
    <Pressable
      onPress={uri ? () => onOpen(uri) : undefined}
      disabled={!uri}
      style={[styles.thumb, { width: side, height: side, backgroundColor: palette.selected }]}
      testID={`chat.media.photo.${item.id}`}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.cover} resizeMode="cover" testID={`chat.media.photo.${item.id}.image`} />
      ) : (
        <ActivityIndicator size="small" color={palette.accent} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  month: { fontSize: 13, fontWeight: '600', letterSpacing: 0.5, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  // Rows fill from the left in both languages (a plain row is never mirrored here), and a full row
  // spans the window exactly.
  row: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
  thumb: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cover: { width: '100%', height: '100%' },
  viewer: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  whole: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 16, left: 16 },
});
