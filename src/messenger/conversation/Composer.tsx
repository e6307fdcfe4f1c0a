/**
 * The composer row (emoji toggle, input, attach and camera, the round action button) and the
 * mention suggestions above it.
 */
import type { RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Translate } from '../../ui/i18n';
import { Camera, Keyboard, Mic, Paperclip, Send, Smile } from '../icons';
import { mentionSuggestions } from './composing';
import { CHAT_METRICS as M, type ChatPalette } from './palette';
import type { ChatConversation } from './records';

/**
 * The composer is fully controlled: text, sending, editing and emojiOpen belong to the caller, and
 * nothing typed appears until onChange has led to a new text prop.
 */
export interface ComposerProps {
  text: string;
  onChange(text: string): void;
  onSend(): void;
  sending: boolean;
  /**
   * Keeps the round button in send mode even when the field has been emptied.
   */
  editing: boolean;
  /** Controls whose work has not arrived are left out when their handler is absent. */
  onCamera?: () => void;
  onAttach?: () => void;
  /**
   * Its absence also changes the round button: with a blank field it then stays a dimmed Send
   * instead of becoming a microphone.
   */
  onVoice?: () => void;
  onPhoto?: () => void;
  emojiOpen: boolean;
  onToggleEmoji(): void;
  palette: ChatPalette;
  t: Translate;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
  /**
   * Only the bottom inset matters here; it becomes the padding under the row while the emoji
   * toggle is off.
   */
  insets: { bottom: number };
  /** The input, for whoever gives the focus back to it (a picked mention). */
  inputRef?: RefObject<TextInput | null>;
}

/**
 * One round button serves two actions, and its handler, label and icon are each chosen from
 * sendMode and onVoice. Those conditions must stay in step, or the button would announce one thing
 * and do another.
 */
export function Composer(props: ComposerProps) {
  const { text, sending, editing, emojiOpen, palette: p, t, row, textAlign, insets } = props;
  // Blank text counts as no text, so three spaces still leave the microphone in place.
  const sendMode = text.trim() !== '' || editing;
  // With a blank field, no edit and no onVoice this is false and the button fades to 0.5. During a
  // send it is false too, but the button keeps full opacity because it shows the spinner. The
  // input itself stays editable meanwhile.
  const canAct = !sending && (sendMode || !!props.onVoice);
  // The row keeps at least 6 below it: an inset of 34 gives 34, an inset of 0 gives 6. While the
  // emoji toggle is on the inset is ignored and the padding is 6.
  return (
    <View style={[styles.bar, { flexDirection: row, paddingBottom: emojiOpen ? 6 : Math.max(insets.bottom, 6) }]} testID="chat.composer">
      <View style={[styles.field, { flexDirection: row, backgroundColor: p.inputBg }]}>
        <Pressable
          onPress={props.onToggleEmoji}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel={emojiOpen ? t('chat.keyboardButton', 'Keyboard') : t('chat.emojiButton', 'Emoji')}
          testID="chat.composer.emoji"
        >
          {emojiOpen ? <Keyboard size={22} color={p.meta} /> : <Smile size={22} color={p.meta} />}
        </Pressable>
        <TextInput
          ref={props.inputRef}
          value={text}
          onChangeText={props.onChange}
          placeholder={t('chat.message', 'Message')}
          placeholderTextColor={p.placeholder}
          multiline
          maxFontSizeMultiplier={1.2}
          style={[styles.input, { color: p.bubbleText, textAlign }]}
          testID="chat.composer.input"
        />
        {props.onAttach ? (
          <Pressable
            onPress={props.onAttach}
            style={styles.icon}
            accessibilityRole="button"
            accessibilityLabel={t('chat.attachButton', 'Attach')}
            testID="chat.composer.attach"
          >
            <Paperclip size={22} color={p.meta} />
          </Pressable>
        ) : null}
        {props.onCamera ? (
          <Pressable
            onPress={props.onCamera}
            style={styles.icon}
            accessibilityRole="button"
            accessibilityLabel={t('chat.camera', 'Camera')}
            testID="chat.composer.camera"
          >
            <Camera size={22} color={p.meta} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={sendMode ? props.onSend : props.onVoice}
        disabled={!canAct}
        style={[styles.action, { backgroundColor: p.accent, opacity: canAct || sending ? 1 : 0.5 }]}
        accessibilityRole="button"
        accessibilityLabel={sendMode || !props.onVoice ? t('chat.send', 'Send') : t('chat.recordVoice', 'Record a voice message')}
        accessibilityState={{ disabled: !canAct, busy: sending }}
        testID="chat.composer.send"
      >
        {sending ? (
          <ActivityIndicator color={p.onAccent} />
        ) : sendMode || !props.onVoice ? (
          <Send size={22} color={p.onAccent} />
        ) : (
          <Mic size={22} color={p.onAccent} />
        )}
      </Pressable>
    </View>
  );
}

export function MentionBar({
  text,
  conv,
  myId,
  onPick,
  palette: p,
  textAlign,
}: {
  text: string;
  conv: ChatConversation | null;
  myId: number | null;
  /**
   * Receives only the name. Putting it into the text in place of the typed "@" fragment is the
   * caller's work.
   */
  onPick(name: string): void;
  palette: ChatPalette;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
}) {
  // Worked out afresh from the text on each render, so the bar disappears as soon as nothing
  // matches. The cast of m.name below relies on mentionSuggestions offering only members that have
  // a name.
  const offered = mentionSuggestions(text, conv, myId);
  if (!offered.length) return null;
  return (
    <View style={[styles.mentions, { backgroundColor: p.inputBg, borderColor: p.divider }]} testID="chat.mentions">
      {offered.map((m) => (
        <Pressable key={m.id} onPress={() => onPick(m.name as string)} style={styles.mention} testID={`chat.mention.${m.id}`}>
          <Text numberOfLines={1} style={{ color: p.bubbleText, textAlign }}>
            {m.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The field's minimum height equals the round button's size, so the two line up on a single line.
 * As the input grows, up to 120, flex-end keeps the button and icons at the bottom edge; longer
 * text scrolls inside the input.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'flex-end', paddingHorizontal: 6, paddingTop: 6, gap: 6 },
  field: { flex: 1, alignItems: 'flex-end', borderRadius: M.fieldRadius, minHeight: M.sendButton, paddingHorizontal: 4 },
  icon: { padding: 10 },
  input: { flex: 1, fontSize: 16, minHeight: M.sendButton, maxHeight: 120, paddingVertical: 12, paddingHorizontal: 4 },
  action: { width: M.sendButton, height: M.sendButton, borderRadius: M.sendButton / 2, alignItems: 'center', justifyContent: 'center' },
  mentions: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 4 },
  mention: { paddingHorizontal: 16, paddingVertical: 8 },
});
