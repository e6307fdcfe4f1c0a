/**
 * The pictures and sounds inside bubbles: a message's photo, the full-screen viewer, the voice
 * note with its player and waveform, and the view-once mark. Sealed media opens through the
 * media cache with this phone's key; a late result is dropped once the bubble has moved on.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { serverPictureUrl } from '../../api/transfer';
import { audio, type ClipPlayer } from '../../platform';
import type { Translate } from '../../ui/i18n';
import { Modal } from '../../ui/kit';
import { openPhoto, openSealed } from '../crypto';
import { Pause, Play, X } from '../icons';
import { clock, waveformBars } from './composing';
import type { ChatPalette } from './palette';
import type { ChatMessage } from './records';

/**
 * Turns a message's media into something to show or play. usePhotoSource feeds both Photo and
 * PhotoViewer, while VoiceBubble goes from a source address to a player, whose progress reports
 * move the waveform and the time. Both keep the message object in state and replace it when its
 * identity changes, so a redraw with a fresh copy of the same message does not open sealed media
 * again. Opened results are stored with the message id and key they belong to and are ignored when
 * either differs. VOICE_SPEEDS is the order in which the speed button steps.
 */
export const VOICE_SPEEDS = [1, 1.5, 2] as const;

/** The view-once mark: a ring around the digit one. */
export function OnceIcon({ size = 18, color = '#FFFFFF', ring = true }: { size?: number; color?: string; ring?: boolean }) {
  // The view box stays 24 by 24 without the ring, so the digit keeps its size and place.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {ring ? <Circle cx={12} cy={12} r={9.2} /> : null}
      <Path d="M10.6 9.3 L12.7 7.9 L12.7 16.1 M10.7 16.1 L14.7 16.1" />
    </Svg>
  );
}

/** A row of bars whose heights follow from the seed; bars up to `played` in the on colour. */
export function Waveform({
  seed,
  count = 27,
  played = 0,
  palette: p,
  onColour,
  offColour,
}: {
  seed: unknown;
  count?: number;
  played?: number;
  palette: ChatPalette;
  onColour?: string;
  offColour?: string;
}) {
  // The heights come from the seed, not from the sound. VoiceBubble passes the message id, so a
  // note keeps its shape between draws.
  const bars = waveformBars(seed, count);
  return (
    <View style={styles.wave}>
      {bars.map((h, i) => {
        // With 27 bars and played at 0.25, bars 0 to 6 are on, since 6/27 is below 0.25 and 7/27
        // is above it. Bar 0 is on even at zero progress.
        const on = i / count <= played;
        return (
          <View
            key={i}
            style={[styles.bar, { height: h, backgroundColor: on ? (onColour ?? p.accent) : (offColour ?? p.meta), opacity: on ? 1 : 0.4 }]}
          />
        );
      })}
    </View>
  );
}

/** Opens a message's picture: the file address of a plain one, the opened copy of a sealed one. */
function usePhotoSource(m: ChatMessage | null, secretKey: Uint8Array | null | undefined) {
  const [opened, setOpened] = useState<{ m: ChatMessage; key: Uint8Array; uri: string | null } | null>(null);
  const id = m?.id ?? 0;
  const sealed = m?.encrypted === true;
  const [held, setHeld] = useState(m);
  // Setting state while rendering makes React render again at once with the new message. Comparing
  // the id and the sealed flag, not the object, keeps the effect below from running for each new
  // copy of the same message.
  if (held?.id !== m?.id || held?.encrypted !== m?.encrypted) setHeld(m);
  useEffect(() => {
    // A sealed picture without a key stays unopened, and the hook goes on returning null, which
    // Photo shows as a spinner.
    if (!held || !sealed || !secretKey) return;
    let live = true;
    // A failure is stored too, as a null uri, so that Photo can tell "cannot be opened" from
    // "still opening".
    openPhoto(held as never, secretKey).then(
      (uri) => live && setOpened({ m: held, key: secretKey, uri }),
      () => live && setOpened({ m: held, key: secretKey, uri: null }),
    );
    // Runs when the message or key changes and on unmount; a promise that settles afterwards no
    // longer touches the state.
    return () => {
      live = false;
    };
  }, [held, sealed, secretKey]);
  // Three answers are possible: null while there is nothing to show yet, an object with a null uri
  // when the picture is unavailable, and an object with an address.
  if (!m) return null;
  if (!sealed) return { id, uri: serverPictureUrl(m.media_url) || null };
  // The opened copy may belong to the previous message until the new one is ready, so id and key
  // must both match. Keys are compared by reference: another array with the same bytes counts as a
  // new key.
  return opened && opened.m.id === id && opened.key === secretKey ? { id, uri: opened.uri } : null;
}

/** A message's picture: an album tile, a whole sticker, or a cropped photo. */
export function Photo({
  m,
  secretKey,
  thumbnail = false,
  palette: p,
  t,
}: {
  m: ChatMessage;
  secretKey: Uint8Array | null | undefined;
  thumbnail?: boolean;
  palette: ChatPalette;
  t: Translate;
}) {
  const source = usePhotoSource(m, secretKey);
  // An album tile wins over the kind, so a sticker drawn as a thumbnail gets the tile's size. The
  // same box sizes the frame and the picture laid over it.
  const box = thumbnail ? styles.tile : m.kind === 'sticker' ? styles.sticker : styles.photo;
  return (
    <View style={[box, styles.centre]} testID={`chat.photo.${m.id}`}>
      {!source ? (
        <ActivityIndicator color={p.accent} />
      ) : source.uri ? (
        <Image
          source={{ uri: source.uri }}
          style={[box, { position: 'absolute' }]}
          resizeMode={m.kind === 'sticker' ? 'contain' : 'cover'}
        />
      ) : (
        <Text style={[styles.italic, { color: p.meta }]}>{t('chat.photoLocked', 'This photo cannot be opened')}</Text>
      )}
    </View>
  );
}

/** The full-screen photo, over black; the cross, a tap on the picture or back closes it. */
export function PhotoViewer({
  m,
  secretKey,
  caption,
  insets,
  onClose,
}: {
  m: ChatMessage | null;
  secretKey: Uint8Array | null | undefined;
  caption: string | null;
  insets: { top: number; bottom: number };
  onClose(): void;
}) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on every render.
  const source = usePhotoSource(m, secretKey);
  if (!m) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.viewer} testID="chat.viewer">
        <Pressable style={styles.fill} onPress={onClose}>
          {source?.uri ? (
            <Image source={{ uri: source.uri }} style={styles.fill} resizeMode="contain" testID="chat.viewer.image" />
          ) : (
            <View style={[styles.fill, styles.centre]}>
              <ActivityIndicator color="#FFFFFF" />
            </View>
          )}
        </Pressable>
        <Pressable onPress={onClose} style={[styles.close, { top: insets.top + 8 }]} testID="chat.viewer.close" accessibilityRole="button">
          <X size={26} color="#FFFFFF" />
        </Pressable>
        {caption ? <Text style={[styles.caption, { paddingBottom: insets.bottom + 16 }]}>{caption}</Text> : null}
      </View>
    </Modal>
  );
}

/** A voice note: play or pause, the waveform at its progress, the time and the speed. */
export function VoiceBubble({
  m,
  secretKey,
  palette: p,
  t = (_key, fallback) => fallback ?? '',
}: {
  m: ChatMessage;
  secretKey: Uint8Array | null | undefined;
  palette: ChatPalette;
  /**
   * Optional: without a translator the labels use their English fallbacks.
   */
  t?: Translate;
}) {
  const [opened, setOpened] = useState<{ id: number; key: Uint8Array; path: string | null } | null>(null);
  const [player, setPlayer] = useState<{ uri: string; clip: ClipPlayer } | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [speed, setSpeed] = useState<number>(1);
  const [known, setKnown] = useState(0);
  const sealed = m.encrypted === true;
  const [held, setHeld] = useState(m);
  // The first copy of a message is kept until the id changes, so updates to the same note, such as
  // a new reaction, leave the opened sound alone.
  if (held.id !== m.id) setHeld(m);

  useEffect(() => {
    if (!sealed || !secretKey) return;
    let live = true;
    openSealed(held as never, secretKey, 'm4a').then(
      (path) => live && setOpened({ id: held.id, key: secretKey, path }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [held, sealed, secretKey]);
  // A plain note has its address at once. A sealed one has null until its file is opened for this
  // very id and key, and a null address means no player.
  const uri = !sealed
    ? serverPictureUrl(m.media_url) || null
    : opened && opened.id === m.id && opened.key === secretKey
      ? opened.path
      : null;

  // One player per source, released when the source changes or the bubble goes.
  useEffect(() => {
    // Without an audio facility or an address no player is made, and the play button stays
    // disabled.
    const facility = audio();
    if (!uri || !facility) return;
    const clip = facility.openClip(uri);
    let live = true;
    const stop = clip.subscribe((progress) => {
      // Zero durations are skipped so that they cannot wipe a length already learned. Milliseconds
      // become seconds here, the unit of known and position.
      if (progress.durationMs > 0) setKnown(progress.durationMs / 1000);
      const at = progress.positionMs / 1000;
      // The last 0.15 seconds count as the end: a 4000 ms clip reporting 3900 ms brings back the
      // play button and sets the waveform to its start.
      if (progress.ended || (progress.durationMs > 0 && at >= progress.durationMs / 1000 - 0.15)) {
        setPlaying(false);
        setPosition(0);
      } else setPosition(at);
    });
    // The player is stored one microtask later, and the live check keeps out a clip that the
    // cleanup released in the meantime.
    void Promise.resolve().then(() => live && setPlayer({ uri, clip }));
    // Unsubscribing comes before the release, so the listener is gone when the clip is let go.
    return () => {
      live = false;
      stop();
      clip.release();
    };
  }, [uri]);
  // After the address changes, the state still holds the old, released clip until the new one
  // arrives. Matching the address hides it, so neither the button nor the speed effect can reach
  // it.
  const clip = player && player.uri === uri ? player.clip : null;

  // The message's own length wins; a missing or zero one falls back to what the player reported.
  const duration = m.duration_ms ? m.duration_ms / 1000 : known;
  // The result stays between 0 and 1 even if the player runs past the stated length, and an
  // unknown length gives 0 instead of a division by zero. Position 1 of 4 seconds gives 0.25.
  const progress = duration > 0 ? Math.min(1, position / duration) : 0;

  const toggle = async () => {
    if (!clip) return;
    // Inside this function the name means the clip itself and hides the state variable, which also
    // holds the address.
    const player = clip;
    try {
      if (playing) {
        await player.pause();
        setPlaying(false);
        return;
      }
      if (progress >= 0.999) {
        await player.seekTo(0);
        setPosition(0);
      }
      // The button follows the status the player returns, so a start that did not lead to playing
      // leaves it on play.
      const result = await player.play();
      setPlaying(result.status === 'playing');
    } catch {
      setPlaying(false);
    }
  };

  const nextSpeed = () => {
    // The remainder wraps the list: at 2 the index is 2, and (2 + 1) % 3 is 0, which is speed 1.
    // The cast is there for the type checker and changes nothing at run time.
    const next = VOICE_SPEEDS[(VOICE_SPEEDS.indexOf(speed as 1) + 1) % VOICE_SPEEDS.length];
    setSpeed(next);
  };
  // The speed reaches the player when it changes and when a new player comes (a speed picked
  // before the note had opened); a player that cannot change speed keeps playing at its own.
  useEffect(() => {
    // With no clip the optional chain skips the catch as well. A rejection is swallowed, so the
    // button still shows the picked speed.
    clip?.setRate(speed).catch(() => undefined);
  }, [clip, speed]);

  // The time shows the position while playing and the full length otherwise, so a note paused
  // halfway shows its length while the bars keep their place. clock is handed milliseconds, hence
  // the factor of 1000.
  return (
    <View style={styles.voice} testID={`chat.voice.${m.id}`}>
      <Pressable
        onPress={toggle}
        hitSlop={8}
        disabled={!clip}
        accessibilityRole="button"
        accessibilityLabel={playing ? t('chat.voicePause', 'Pause') : t('chat.play', 'Play')}
        testID={`chat.voice.${m.id}.play`}
      >
        {!clip ? (
          <ActivityIndicator size="small" color={p.accent} />
        ) : playing ? (
          <Pause size={22} color={p.accent} />
        ) : (
          <Play size={22} color={p.accent} />
        )}
      </Pressable>
      <View style={styles.waveBox}>
        <Waveform seed={m.id} played={progress} palette={p} />
      </View>
      <View style={styles.voiceSide}>
        <Text style={[styles.voiceTime, { color: p.meta }]} testID={`chat.voice.${m.id}.time`}>
          {clock((playing ? position : duration) * 1000)}
        </Text>
        <Pressable onPress={nextSpeed} testID={`chat.voice.${m.id}.speed`}>
          <Text style={[styles.speed, { color: speed === 1 ? p.meta : p.accent }]}>{`${speed}x`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  wave: { flexDirection: 'row', alignItems: 'center', height: 24, gap: 2 },
  bar: { width: 2.5, borderRadius: 2 },
  tile: { width: 102, height: 102, borderRadius: 6, overflow: 'hidden' },
  sticker: { width: 120, height: 120 },
  photo: { width: 230, height: 230, borderRadius: 6, overflow: 'hidden' },
  italic: { fontStyle: 'italic', textAlign: 'center', padding: 8 },
  viewer: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  close: { position: 'absolute', left: 12 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    color: '#FFFFFF',
    fontSize: 15,
    lineHeight: 21,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  voice: { flexDirection: 'row', alignItems: 'center', minWidth: 200, gap: 8, paddingTop: 4, paddingBottom: 20 },
  waveBox: { flex: 1 },
  voiceSide: { alignItems: 'flex-end' },
  voiceTime: { fontSize: 11 },
  speed: { fontSize: 11, fontWeight: '700' },
});
