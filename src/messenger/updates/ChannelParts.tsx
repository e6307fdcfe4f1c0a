/** The pieces the channel browser draws with: its small outlined button, a post's card and the shared styles. */
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { fileUrl, serverPictureUrl } from '../../api/transfer';
import { links } from '../../platform';
import type { ChatPalette } from '../conversation';
import { readServerTime } from '../home/when';
import { openableFile, postMedia, type ChannelPost } from './channels';

/**
 * Looks up a text by key and takes the English wording to use as the fallback. Filling a
 * placeholder is left to the caller, as the Updates tab does with "{n}".
 */
export type Translate = (key: string, fallback: string) => string;

/**
 * A disabled button refuses presses, fades to 0.45 opacity and reports its state to assistive
 * technology, all from the one flag.
 */
export function Small({
  label,
  onPress,
  testID,
  disabled,
  palette: p,
}: {
  label: string;
  /**
   * Returns nothing, so callers with async work wrap it as () => void action(). The button never
   * sees a rejection, and the action has to handle its own failures.
   */
  onPress: () => void;
  testID: string;
  disabled: boolean;
  palette: ChatPalette;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[channelStyles.button, { borderColor: p.accent, opacity: disabled ? 0.45 : 1 }]}
    >
      <Text style={[channelStyles.buttonText, { color: p.accent }]}>{label}</Text>
    </Pressable>
  );
}

export function PostCard({
  post,
  palette: p,
  t,
  textAlign,
  busy,
  onRemove,
}: {
  post: ChannelPost;
  palette: ChatPalette;
  t: Translate;
  textAlign: TextStyle['textAlign'];
  busy: boolean;
  /**
   * Null leaves the remove control out altogether, whereas busy keeps it visible but dimmed and
   * inert.
   */
  onRemove: (() => void) | null;
}) {
  const styles = channelStyles;
  // Null when the address or kind is refused: "/uploads/a.jpg" as an image passes, but
  // "//evil.example/a.jpg" or the kind "video" does not. The card then shows only the text, time
  // and remove control.
  const media = postMedia(post);
  const at = readServerTime(post.created_at);
  // The check runs on the full address that fileUrl builds, the same string that is opened, and
  // not on the raw url of the post. If it is refused, the tap does nothing.
  const openFile = (url: string) => {
    const address = fileUrl(url);
    if (openableFile(address)) void links().open(address);
  };
  return (
    <View style={[styles.card, { backgroundColor: p.inputBg, borderColor: p.divider }]} testID={`chat.channels.postCard.${post.id}`}>
      {media?.kind === 'image' ? (
        <Image
          source={{ uri: serverPictureUrl(media.url) }}
          style={styles.picture}
          resizeMode="cover"
          testID={`chat.channels.postCard.${post.id}.image`}
        />
      ) : null}
      {media?.kind === 'file' ? (
        <Text
          onPress={() => openFile(media.url)}
          style={[styles.body, styles.underline, { color: p.accent, textAlign }]}
          testID={`chat.channels.postCard.${post.id}.file`}
        >
          {media.name || t('chat.file', 'File')}
        </Text>
      ) : null}
      {post.body ? (
        <Text selectable style={[styles.body, { color: p.headerText, textAlign }]}>
          {post.body}
        </Text>
      ) : null}
      {at ? <Text style={[styles.meta, { color: p.meta, textAlign }]}>{at.toLocaleString()}</Text> : null}
      {onRemove ? (
        <Pressable onPress={onRemove} disabled={busy} testID={`chat.channels.postCard.${post.id}.remove`} accessibilityRole="button">
          <Text style={[styles.meta, { color: p.danger, opacity: busy ? 0.45 : 1, textAlign }]}>{t('chat.remove', 'Remove')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Colours and text alignment are missing here because they depend on the palette and language, so
 * each use adds them inline. A picture from an address has no size of its own in React Native,
 * hence the fixed 4:3 ratio: a card 300 wide inside gives it 225 of height before it loads.
 */
export const channelStyles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 12 },
  start: { alignItems: 'flex-start' },
  title: { fontSize: 22, fontWeight: '700' },
  error: { fontSize: 14 },
  body: { fontSize: 15, lineHeight: 21 },
  meta: { fontSize: 13 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  multi: { minHeight: 90, textAlignVertical: 'top' },
  grow: { flex: 1 },
  composer: { gap: 10 },
  gap: { gap: 8 },
  buttons: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  button: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8, alignSelf: 'flex-start' },
  buttonText: { fontSize: 14, fontWeight: '600' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 6 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  preview: { width: 160, height: 120, borderRadius: 8 },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8 },
  underline: { textDecorationLine: 'underline' },
});
