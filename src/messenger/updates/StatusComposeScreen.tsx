/*
 * Collects a text on a colour, or a picked photo with a caption, and posts it encrypted for the
 * key ring fetched on arrival. The text, colour and photo live in state, and the presence of a
 * photo decides which of two layouts is drawn. Sending hands all three with the ring to sealStatus
 * and passes the resulting body to statusPost, then leaves the screen. Until a ready ring is in
 * state, sending ends in a message. Answers that come back after the screen has gone are dropped
 * through the live ref.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusPost } from '../../api/chat';
import { imagePicker, permissions } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Camera, ImageIcon, X, type IconComponent } from '../../ui/icons';
import { useChatPalette } from '../conversation';
import { statusAudienceRing, type KeyRing, type PickedMedia } from '../crypto';
import { Palette, SendHorizontal } from './icons';
import { sealStatus, STATUS_BACKGROUNDS, STATUS_TEXT_MAX } from './status';

/** Writes a text status on a colour, or a photo status with a caption, sealed for the status audience. */
export function StatusComposeScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // Only the value 'photo' changes anything here; a missing params object or another kind starts
  // as a text status.
  const kind = (route.params as { kind?: string } | undefined)?.kind;
  const { ping } = useSession();
  const { t } = useI18n();
  const p = useChatPalette();
  const insets = useSafeAreaInsets();

  // Both the status field and the caption field edit this one string, so picking or dropping a
  // photo keeps what was typed.
  const [text, setText] = useState('');
  // Stays in state while a photo covers it, so dropping the photo brings back the same colour.
  const [background, setBackground] = useState<string>(STATUS_BACKGROUNDS[0]);
  const [photo, setPhoto] = useState<PickedMedia | null>(null);
  // Null until the ring arrives, which send treats the same as a ring that is not ready.
  const [ring, setRing] = useState<KeyRing | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref as well as the busy state, because state changes show up only at the next render: two
  // quick taps could both read busy as false, while the ref is already true for the second.
  const sending = useRef(false);
  const live = useRef(true);

  // Asks for permission first, then opens the camera or the library. A refusal ends quietly,
  // leaving the text and any photo as they were.
  const pick = async (from: 'camera' | 'library') => {
    const allowed = from === 'camera' ? await permissions().request('camera') : await imagePicker().requestLibraryPermission();
    if (allowed !== 'granted') return;
    const r = from === 'camera' ? await imagePicker().takePhoto({ quality: 0.7 }) : await imagePicker().pickFromLibrary({ quality: 0.7 });
    // Only the first image is used. A cancelled pick gives undefined, so the current photo stays.
    const first = r.status === 'picked' ? r.images[0] : undefined;
    if (first && live.current) setPhoto({ uri: first.uri, mimeType: first.mimeType });
  };

  useEffect(() => {
    // Set again here and not just in useRef, since React strict mode runs setup, cleanup and setup
    // in development, and the ref would otherwise stay false after the first cleanup.
    live.current = true;
    void statusAudienceRing().then((r) => {
      if (live.current) setRing(r);
    });
    // Does not wait for the ring: the picker can be open while the keys are still loading.
    if (kind === 'photo') void pick('library');
    return () => {
      live.current = false;
    };
    // Once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of checks matters: the missing key is reported before the empty test, so the user
  // hears about it even with nothing typed.
  const send = async () => {
    if (!ring || !ring.ready) {
      ping(t('chat.statusNoKey', 'Open a conversation once so there is a key to encrypt with.'), C.danger);
      return;
    }
    // Spaces alone do not count as a text status, so '   ' without a photo does nothing. With a
    // photo an empty caption is allowed.
    if (!photo && !text.trim()) return;
    if (sending.current) return;
    // Must be set before the first await, as a second tap can arrive while sealing or posting is
    // under way.
    sending.current = true;
    setBusy(true);
    try {
      const body = await sealStatus({ text, background, photo }, ring);
      if (body) await statusPost(body);
      // If the user closed the screen during the upload, going back again would also pop the
      // screen underneath.
      if (live.current) navigation.goBack();
    } catch (e) {
      // The text, colour and photo are left in state, so after a failed upload the user can simply
      // press send again.
      if (live.current) ping(e instanceof Error ? e.message : String(e), C.danger);
    } finally {
      // Released on success and failure alike; a lock left on would make every later tap return
      // early.
      sending.current = false;
      if (live.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.fill, { backgroundColor: photo ? '#000000' : background }]} testID="chat.statusCompose">
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <Round icon={X} onPress={() => navigation.goBack()} testID="chat.statusCompose.close" label={t('common.close', 'Close')} />
      </View>
      {photo ? (
        <View style={styles.fill}>
          <Image source={{ uri: photo.uri }} style={styles.fill} resizeMode="contain" testID="chat.statusCompose.photo" />
          <TextInput
            value={text}
            onChangeText={setText}
            multiline
            placeholder={t('chat.addCaption', 'Add a caption...')}
            placeholderTextColor="rgba(255,255,255,0.7)"
            style={styles.caption}
            testID="chat.statusCompose.caption"
          />
        </View>
      ) : (
        <View style={styles.fill}>
          <View style={[styles.fill, styles.centre]}>
            <TextInput
              value={text}
              onChangeText={setText}
              multiline
              autoFocus
              maxLength={STATUS_TEXT_MAX}
              placeholder={t('chat.statusType', 'Type a status')}
              placeholderTextColor="rgba(255,255,255,0.7)"
              style={styles.big}
              testID="chat.statusCompose.text"
            />
          </View>
          <ScrollView horizontal contentContainerStyle={styles.swatches} showsHorizontalScrollIndicator={false}>
            {STATUS_BACKGROUNDS.map((c, i) => (
              <Pressable
                key={c}
                onPress={() => setBackground(c)}
                style={[styles.swatch, { backgroundColor: c, borderColor: c === background ? '#FFFFFF' : 'transparent' }]}
                testID={`chat.statusCompose.swatch.${c.slice(1)}`}
                accessibilityRole="radio"
                accessibilityLabel={t('chat.colourNumber', 'Colour {n}').replace('{n}', String(i + 1))}
                accessibilityState={{ checked: c === background }}
              />
            ))}
          </ScrollView>
        </View>
      )}
      <View style={[styles.actions, { paddingBottom: insets.bottom + 16 }]}>
        {photo ? (
          <Round
            icon={Palette}
            onPress={() => setPhoto(null)}
            testID="chat.statusCompose.dropPhoto"
            label={t('chat.statusType', 'Type a status')}
          />
        ) : (
          <>
            <Round
              icon={ImageIcon}
              onPress={() => void pick('library')}
              testID="chat.statusCompose.library"
              label={t('chat.gallery', 'Gallery')}
            />
            <Round
              icon={Camera}
              onPress={() => void pick('camera')}
              testID="chat.statusCompose.camera"
              label={t('chat.camera', 'Camera')}
            />
          </>
        )}
        <Pressable
          onPress={() => void send()}
          disabled={busy}
          style={[styles.send, { backgroundColor: p.accent }]}
          testID="chat.statusCompose.send"
          accessibilityRole="button"
          accessibilityLabel={t('chat.send', 'Send')}
          accessibilityState={{ disabled: busy, busy }}
        >
          {busy ? <ActivityIndicator color={p.onAccent} /> : <SendHorizontal size={24} color={p.onAccent} />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The icon prop is renamed with a capital because JSX reads a lowercase tag as a built-in element
 * name, not a variable.
 */
function Round({ icon: Icon, onPress, testID, label }: { icon: IconComponent; onPress: () => void; testID: string; label: string }) {
  return (
    <Pressable onPress={onPress} style={styles.round} testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={6}>
      <Icon size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Round shapes use a radius of half their side, such as 44 and 22, so change both together. The
 * swatch border is 3 wide even when transparent, so choosing a colour does not shift the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center', paddingHorizontal: 24 },
  top: { paddingHorizontal: 12, alignItems: 'flex-start' },
  round: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
  big: { color: '#FFFFFF', fontSize: 30, textAlign: 'center', fontWeight: '500' },
  caption: {
    color: '#FFFFFF',
    fontSize: 16,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  swatches: { gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  swatch: { width: 34, height: 34, borderRadius: 17, borderWidth: 3 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 8 },
  send: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
