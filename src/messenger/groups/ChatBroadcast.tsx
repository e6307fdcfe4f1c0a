/** One text to several direct chats at once, sealed separately for each chat's own members. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatConversations, chatRing, chatSend } from '../../api/chat';
import { messageOf } from '../../platform';
import type { Translate } from '../../ui/i18n';
import { Modal } from '../../ui/kit';
import type { ChatConversation, ChatPalette } from '../conversation';
import { Check } from '../conversation/actions/icons';
import { ensurePublished, sealMessage, type KeyRing, type SealedEnvelope } from '../crypto';

/**
 * The note under the title names 20 in its own text, so a change here has to reach that text and
 * its translations too.
 */
export const BROADCAST_MAX_CHATS = 20;
/**
 * Applied by the text field to the raw input, before `send` trims it.
 */
export const BROADCAST_MAX_CHARS = 4000;

/**
 * The calls the sheet makes, gathered in one object so that a test can pass its own in place of
 * the network and the encryption.
 */
export interface BroadcastServer {
  chatConversations(): Promise<ChatConversation[]>;
  chatRing(id: number): Promise<KeyRing>;
  chatSend(id: number, body: Record<string, unknown>): Promise<unknown>;
  ensurePublished(): Promise<unknown>;
  sealMessage(text: string, keys: KeyRing['keys']): SealedEnvelope;
}

/**
 * Made once at module level on purpose of identity: the loading effect depends on `server`, so an
 * object built anew on each render would fetch the list again each time.
 */
const broadcastServer: BroadcastServer = {
  chatConversations: () => chatConversations<ChatConversation>(),
  chatRing: (id) => chatRing(id),
  chatSend: (id, body) => chatSend(id, body),
  ensurePublished: () => ensurePublished(),
  sealMessage: (text, keys) => sealMessage(text, keys),
};

/**
 * `onSent` is called when a run ends with no chat left over; after a partial failure the sheet
 * stays open for a retry. `onClose` comes from the cancel button or the system's close request,
 * and neither works during a run.
 */
export interface ChatBroadcastProps {
  onClose(): void;
  onSent(): void;
  palette: ChatPalette;
  t: Translate;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
  server?: BroadcastServer;
}

/**
 * Loads the direct chats, lets the user choose some and sends the text to them one after another.
 * A chat moves from `selected` to `sent` when it succeeds and stays in `selected` with an entry in
 * `chatErrors` when it fails, so pressing send again reaches the failed ones alone.
 */
export function ChatBroadcast({ onClose, onSent, palette: p, t, row, textAlign, server = broadcastServer }: ChatBroadcastProps) {
  const insets = useSafeAreaInsets();
  // Null while the list is loading; an empty array means that it arrived without usable chats or
  // failed, and the error text tells these two apart.
  const [chats, setChats] = useState<ChatConversation[] | null>(null);
  // Kept in the order of pressing, which is also the order of sending.
  const [selected, setSelected] = useState<number[]>([]);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState<Set<number>>(new Set());
  const [chatErrors, setChatErrors] = useState<Record<number, string>>({});
  const [error, setError] = useState('');
  // Held from the press to the end of the run. `busy` reaches the handler only with the next
  // render, so it could not stop a second press made before that.
  const guard = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Set again on every setup because the cleanup of an earlier run of the effect has made it
    // false.
    open.current = true;
    server.chatConversations().then(
      (all) => {
        if (!open.current) return;
        const list = Array.isArray(all) ? all : [];
        // Ring and send calls take a number, so entries without an integer id are left out, as are
        // groups and locked chats.
        setChats(list.filter((c) => c && Number.isInteger(c.id) && c.kind === 'direct' && c.locked !== true));
      },
      (e) => open.current && (setChats([]), setError(messageOf(e, String(e)))),
    );
    return () => {
      open.current = false;
    };
  }, [server]);

  // Removing works at any count, adding only below the limit: with 20 chosen, a new id returns the
  // same array and nothing changes.
  const toggle = (id: number) =>
    setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : s.length >= BROADCAST_MAX_CHATS ? s : [...s, id]));

  // Has two levels of failure. An error from `ensurePublished` ends the run before anything is
  // sent and shows as the general error, with the selection kept; an error within the loop is
  // noted for its chat and the loop goes on.
  const send = async () => {
    const text = message.trim();
    if (!text || selected.length === 0 || guard.current) return;
    guard.current = true;
    setBusy(true);
    setError('');
    setChatErrors({});
    try {
      await server.ensurePublished();
      // Gathered in a plain object because state set during the loop could not be read back in
      // this same run.
      const failed: Record<number, string> = {};
      for (const id of selected) {
        // Once the sheet is gone the remaining chats are not sent to; the `finally` below still
        // runs.
        if (!open.current) return;
        try {
          // The ring is fetched for each chat right before sealing, so each message is sealed to
          // the keys of that chat alone.
          const ring = await server.chatRing(id);
          // Thrown only to reach the catch below, which turns it into this chat's error text.
          if (ring?.ready !== true) throw new Error(t('chat.broadcastPending', 'Encryption setup is still pending.'));
          await server.chatSend(id, { kind: 'text', ...server.sealMessage(text, ring.keys) });
          // Marked straight after each send rather than at the end, so the row shows it while
          // later chats are still waiting.
          if (open.current) setSent((s) => new Set(s).add(id));
        } catch (e) {
          failed[id] = messageOf(e, String(e));
        }
      }
      if (!open.current) return;
      // With chats 1, 2 and 3 chosen and 2 failing, `left` is [2], the label counts 1 and `onSent`
      // waits. `in` finds the number although object keys are strings.
      const left = selected.filter((id) => id in failed);
      setChatErrors(failed);
      setSelected(left);
      if (left.length === 0) onSent();
    } catch (e) {
      if (open.current) setError(messageOf(e, String(e)));
    } finally {
      guard.current = false;
      if (open.current) setBusy(false);
    }
  };

  const count = ` · ${selected.length}`;
  // The text is frozen from the first success on, so that a retry gives the remaining chats the
  // same words the others received.
  const locked = busy || sent.size > 0;
  const canSend = !busy && selected.length > 0 && message.trim() !== '';
  return (
    <Modal visible animationType="slide" onRequestClose={() => !busy && onClose()}>
      <ScrollView
        style={{ backgroundColor: p.screenBg }}
        contentContainerStyle={[styles.body, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
        testID="chat.broadcast"
      >
        <Pressable onPress={onClose} disabled={busy} style={styles.ghost} testID="chat.broadcast.cancel">
          <Text style={{ color: p.accent, fontWeight: '600' }}>{t('chat.cancel', 'Cancel')}</Text>
        </Pressable>
        <Text style={[styles.title, { color: p.headerText, textAlign }]}>{t('chat.newBroadcast', 'New broadcast')}</Text>
        <Text style={{ color: p.meta, textAlign }}>
          {t('chat.broadcastNote', 'Choose up to 20 chats. Each recipient gets a separate private message.')}
        </Text>
        <TextInput
          multiline
          value={message}
          onChangeText={setMessage}
          editable={!locked}
          maxLength={BROADCAST_MAX_CHARS}
          placeholder={t('chat.broadcastMessage', 'Message')}
          placeholderTextColor={p.placeholder}
          style={[styles.field, { color: p.bubbleText, backgroundColor: p.fieldBg, textAlign }]}
          testID="chat.broadcast.message"
        />
        {error ? (
          <Text style={{ color: p.danger, textAlign }} testID="chat.broadcast.error">
            {error}
          </Text>
        ) : null}
        {(chats ?? []).map((c) => {
          // A sent chat has left `selected`, so its tick has to come from `sent`; its row is
          // disabled as well, which keeps it from being chosen again.
          const on = selected.includes(c.id) || sent.has(c.id);
          return (
            <Pressable
              key={c.id}
              onPress={() => toggle(c.id)}
              disabled={busy || sent.has(c.id)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              style={[styles.row, { flexDirection: row, borderColor: p.divider }]}
              testID={`chat.broadcast.chat.${c.id}`}
            >
              <View style={styles.fill}>
                <Text style={{ color: p.bubbleText, textAlign }}>{c.title ?? ''}</Text>
                {chatErrors[c.id] ? (
                  <Text style={{ color: p.danger, textAlign }} testID={`chat.broadcast.chat.${c.id}.error`}>
                    {chatErrors[c.id]}
                  </Text>
                ) : null}
                {sent.has(c.id) ? (
                  <Text style={{ color: p.meta, textAlign }} testID={`chat.broadcast.chat.${c.id}.sent`}>
                    {t('chat.sent', 'Sent')}
                  </Text>
                ) : null}
              </View>
              {on ? <Check size={20} color={p.accent} /> : null}
            </Pressable>
          );
        })}
        {chats !== null && chats.length === 0 && !error ? (
          <Text style={{ color: p.meta, textAlign }} testID="chat.broadcast.none">
            {t('chat.broadcastNone', 'Start a private chat first.')}
          </Text>
        ) : null}
        <Pressable
          onPress={() => void send()}
          disabled={!canSend}
          style={[styles.send, { backgroundColor: p.accent, opacity: canSend ? 1 : 0.5 }]}
          testID="chat.broadcast.send"
        >
          <Text style={{ color: p.onAccent, fontWeight: '700' }}>
            {(busy ? t('chat.sendingDots', 'Sending…') : t('chat.send', 'Send')) + count}
          </Text>
        </Pressable>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, gap: 10 },
  fill: { flex: 1 },
  ghost: { alignSelf: 'flex-start', paddingVertical: 6 },
  title: { fontSize: 22, fontWeight: '700' },
  field: { minHeight: 90, borderRadius: 10, padding: 10, fontSize: 15 },
  row: { alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, gap: 10 },
  send: { marginTop: 12, borderRadius: 24, paddingVertical: 12, alignItems: 'center' },
});
