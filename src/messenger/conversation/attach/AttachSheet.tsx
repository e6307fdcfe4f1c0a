/**
 * The attach sheet's nine tiles, the voice recorder bar and the live-location stop line.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Translate } from '../../../ui/i18n';
import { Modal } from '../../../ui/kit';
import { Camera, MapPin, Pause, Play, Send } from '../../icons';
import { clock } from '../composing';
import type { ChatPalette } from '../palette';
import { ChartBar, FileDoc, Film, Images, Radio, Sticker, Trash2, UserRound } from './icons';

/**
 * Each value doubles as the React key and as the end of the tile's test id, so the values must
 * stay distinct. Adding a member here compiles without a matching row in ATTACH_TILES, but no tile
 * is drawn for it until that row exists.
 */
export type AttachTile = 'gallery' | 'camera' | 'document' | 'gif' | 'sticker' | 'location' | 'liveLocation' | 'contact' | 'poll';

/**
 * Array order is drawing order. At a third of the width each, the nine rows wrap into three lines
 * of three, so a tenth would start a fourth line. The key and the English text go together to t,
 * for both the visible label and the accessibility label. The colour fills the disc behind a white
 * icon, so it has to be dark enough to show one.
 */
export const ATTACH_TILES: ReadonlyArray<{ tile: AttachTile; key: string; en: string; icon: typeof Camera; colour: string }> = [
  { tile: 'gallery', key: 'chat.attachGallery', en: 'Gallery', icon: Images, colour: '#A33BC2' },
  { tile: 'camera', key: 'chat.attachCamera', en: 'Camera', icon: Camera, colour: '#D3396D' },
  { tile: 'document', key: 'chat.attachDocument', en: 'Document', icon: FileDoc, colour: '#465E96' },
  { tile: 'location', key: 'chat.attachLocation', en: 'Location', icon: MapPin, colour: '#417650' },
  { tile: 'liveLocation', key: 'chat.attachLive', en: 'Live location', icon: Radio, colour: '#277879' },
  { tile: 'contact', key: 'chat.attachContact', en: 'Contact', icon: UserRound, colour: '#327781' },
  { tile: 'poll', key: 'chat.attachPoll', en: 'Poll', icon: ChartBar, colour: '#8F622E' },
  { tile: 'gif', key: 'chat.attachGif', en: 'GIF', icon: Film, colour: '#65468F' },
  { tile: 'sticker', key: 'chat.attachSticker', en: 'Stickers', icon: Sticker, colour: '#9D5C36' },
];

/**
 * Holds no state: tapping the scrim, the system close request and picking a tile all just call
 * onClose, and the sheet stays up until the parent passes open as false. The scrim has flex 1, so
 * it takes the space above the sheet and pushes it to the bottom edge.
 */
export function AttachSheet({
  open,
  onClose,
  onPick,
  palette: p,
  t,
  row,
  bottomInset,
}: {
  open: boolean;
  onClose(): void;
  onPick(tile: AttachTile): void;
  palette: ChatPalette;
  t: Translate;
  /**
   * With 'row-reverse' each line fills from the right, so the first line reads Document, Camera,
   * Gallery from left to right.
   */
  row: 'row' | 'row-reverse';
  /**
   * Added to a fixed 16 of padding: an inset of 34 gives 50, and 0 still leaves 16. The recorder
   * bar below takes the larger of the inset and 6 instead.
   */
  bottomInset: number;
}) {
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} testID="chat.attach.scrim" />
      <View
        style={[styles.sheet, { backgroundColor: p.inputBg, paddingBottom: bottomInset + 16, flexDirection: row }]}
        testID="chat.attach.sheet"
      >
        {ATTACH_TILES.map(({ tile, key, en, icon: Icon, colour }) => (
          <Pressable
            key={tile}
            onPress={() => {
              // Closing is requested before the pick is reported, so whatever onPick opens is set
              // after the close, and a throwing handler cannot keep the close from being
              // requested.
              onClose();
              onPick(tile);
            }}
            style={styles.tile}
            accessibilityRole="button"
            accessibilityLabel={t(key, en)}
            testID={`chat.attach.${tile}`}
          >
            <View style={[styles.disc, { backgroundColor: colour }]}>
              <Icon size={24} color="#FFFFFF" />
            </View>
            <Text numberOfLines={1} style={[styles.label, { color: p.bubbleText }]}>
              {t(key, en)}
            </Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * Shows a recording that the parent runs: duration, paused state and all three actions come
 * through props. The only thing kept here is the opacity of the pulsing dot.
 */
export function VoiceRecorder({
  durationMs,
  paused,
  onCancel,
  onPause,
  onSend,
  palette: p,
  t,
  row,
  bottomInset,
}: {
  /**
   * Milliseconds, formatted by clock. Nothing ticks in this component, so the shown time moves
   * only when the parent renders it with a new value.
   */
  durationMs: number;
  paused: boolean;
  onCancel(): void;
  /**
   * Called for both directions: the same button shows Play while paused and Pause otherwise, so
   * the handler has to decide from its own state whether to pause or resume.
   */
  onPause(): void;
  onSend(): void;
  palette: ChatPalette;
  t: Translate;
  row: 'row' | 'row-reverse';
  bottomInset: number;
}) {
  // The lazy initialiser creates one Animated.Value for the life of the component. A new value on
  // each render would leave the running loop driving an object the dot no longer uses. There is no
  // setter because the animation changes the value itself, without a React render.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (paused) {
      // A steady dim dot marks the pause. The cleanup of the previous run has already stopped the
      // loop by now, and this branch starts nothing, so it returns no cleanup.
      pulse.setValue(0.35);
      return;
    }
    // One cycle lasts 1400 ms: 700 down to 0.25 and 700 back up to 1. After a pause the first fade
    // starts from 0.35 instead of 1.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.25, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Runs when paused changes and on unmount; without it the endless loop would outlive the bar.
    return () => loop.stop();
  }, [paused, pulse]);
  return (
    <View
      style={[styles.recorder, { flexDirection: row, paddingBottom: Math.max(bottomInset, 6), backgroundColor: p.inputBg }]}
      testID="chat.voice"
    >
      <Pressable
        onPress={onCancel}
        style={styles.icon}
        accessibilityLabel={t('chat.voiceCancel', 'Cancel recording')}
        testID="chat.voice.cancel"
      >
        <Trash2 size={22} color={p.danger} />
      </Pressable>
      <Animated.View style={[styles.dot, { backgroundColor: p.danger, opacity: pulse }]} />
      <Text style={[styles.clock, { color: p.bubbleText }]} testID="chat.voice.clock">
        {clock(durationMs)}
      </Text>
      <View style={styles.flex} />
      <Pressable
        onPress={onPause}
        style={styles.icon}
        accessibilityLabel={paused ? t('chat.voiceResume', 'Resume') : t('chat.voicePause', 'Pause')}
        testID="chat.voice.pause"
      >
        {paused ? <Play size={22} color={p.meta} /> : <Pause size={22} color={p.meta} />}
      </Pressable>
      <Pressable
        onPress={onSend}
        style={[styles.send, { backgroundColor: p.accent }]}
        accessibilityLabel={t('chat.send', 'Send')}
        testID="chat.voice.send"
      >
        <Send size={22} color={p.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * One press calls onStop at once, with no confirmation step here.
 */
export function LiveStopLine({ onStop, palette: p, t }: { onStop(): void; palette: ChatPalette; t: Translate }) {
  return (
    <Pressable onPress={onStop} style={[styles.stop, { backgroundColor: p.accent }]} accessibilityRole="button" testID="chat.live.stop">
      <Text style={{ color: p.onAccent, textAlign: 'center', fontWeight: '600' }}>{t('chat.stopLive', 'Stop sharing live location')}</Text>
    </Pressable>
  );
}

/**
 * Three tiles of 33.33% add up to 99.99%, so they fit on one line; a slightly larger share would
 * wrap the third. Tabular digits keep the clock from shifting sideways as it counts, and the flex
 * spacer pushes pause and send to the far end of the bar.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { flexWrap: 'wrap', paddingTop: 16, paddingHorizontal: 8, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 10, gap: 6 },
  disc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13 },
  recorder: { alignItems: 'center', paddingHorizontal: 6, paddingTop: 6, gap: 8 },
  icon: { padding: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  clock: { fontSize: 16, fontVariant: ['tabular-nums'] },
  flex: { flex: 1 },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  stop: { paddingVertical: 8, paddingHorizontal: 16 },
});
