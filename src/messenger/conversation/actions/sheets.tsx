/** The long-press sheet and the dialogs and sheets it opens. */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Translate } from '../../../ui/i18n';
import { Modal } from '../../../ui/kit';
import { Avatar } from '../../home/Avatar';
import { EmojiPicker } from '../EmojiPicker';
import type { ChatPalette } from '../palette';
import type { ChatConversation, ChatMessage } from '../records';
import { Check, CheckCheck, Copy, Flag, Forward, Info, Pencil, Pin, Plus, Reply, ReplyPrivately, Star, Timer, Trash } from './icons';
import { actionsFor, myReaction, QUICK_REACTIONS, type ActionKey } from './rules';

/**
 * What every sheet here needs for drawing. `row` goes straight into flexDirection, so
 * 'row-reverse' mirrors icons, labels and buttons together.
 */
interface Look {
  palette: ChatPalette;
  t: Translate;
  row: 'row' | 'row-reverse';
}

/**
 * A null message means the sheet is closed. `mayPin` decides whether the pin row exists at all,
 * while `isPinned` only changes its wording. The sheet does not close itself after an action or a
 * reaction; the owner does that by setting the message to null.
 */
export interface MessageActionsProps extends Look {
  message: ChatMessage | null;
  text: string | null;
  conversation: ChatConversation | null;
  mayPin: boolean;
  isPinned: boolean;
  onAction(key: ActionKey, message: ChatMessage): void;
  onReact(message: ChatMessage, emoji: string): void;
  onClose(): void;
}

/**
 * Has no default case on purpose of the types: under strict null checks a new ActionKey without a
 * label here fails to compile. Keep, star and pin are toggles, so their wording follows the
 * current state of the message.
 */
function labelOf(key: ActionKey, m: ChatMessage, isPinned: boolean, t: Translate): string {
  switch (key) {
    case 'reply':
      return t('chat.reply', 'Reply');
    case 'forward':
      return t('chat.forward', 'Forward');
    case 'copy':
      return t('chat.copy', 'Copy');
    case 'replyPrivately':
      return t('chat.replyPrivately', 'Reply privately');
    case 'keep':
      // The wording has to agree with the call behind it, which sends the opposite of `kept`: a
      // kept message offers to let it disappear.
      return m.kept ? t('chat.letDisappear', 'Let it disappear') : t('chat.keepInChat', 'Keep in chat');
    case 'star':
      return m.starred ? t('chat.unstar', 'Unstar') : t('chat.star', 'Star');
    case 'edit':
      return t('chat.edit', 'Edit');
    case 'pin':
      return isPinned ? t('chat.unpin', 'Unpin') : t('chat.pin', 'Pin');
    case 'info':
      return t('chat.infoAction', 'Info');
    case 'report':
      return t('chat.report', 'Report');
    case 'delete':
      return t('chat.delete', 'Delete');
  }
}

/**
 * Indexed by ActionKey in ActionSheet, so a new action needs an entry here as well as in labelOf
 * and in the rules.
 */
const ICONS = {
  reply: Reply,
  forward: Forward,
  copy: Copy,
  replyPrivately: ReplyPrivately,
  keep: Timer,
  star: Star,
  edit: Pencil,
  pin: Pin,
  info: Info,
  report: Flag,
  delete: Trash,
} as const;

/**
 * The message is passed again after the spread because the null check narrows only that
 * expression; ActionSheet can then rely on a message being there.
 */
export function MessageActions(props: MessageActionsProps) {
  // Mounted while a message is held, so the emoji panel never outlives the sheet.
  return props.message ? <ActionSheet {...props} message={props.message} /> : null;
}

/**
 * Draws the quick reactions, a two-line preview, and below them either the action rows or the
 * emoji picker. Quick reactions and picker both end in onReact. The rows come from actionsFor in
 * its order, so a change to what is offered belongs in the rules, not here.
 */
function ActionSheet({
  message,
  text,
  conversation,
  mayPin,
  isPinned,
  onAction,
  onReact,
  onClose,
  palette: p,
  t,
  row,
}: MessageActionsProps & { message: ChatMessage }) {
  // The picker replaces the action rows instead of covering them, and its backspace key is used
  // here as the way back to the rows.
  const [panel, setPanel] = useState(false);
  // Used only for the highlight, by exact string comparison. The quick heart includes the
  // variation selector U+FE0F, so a heart without it would not be marked; a reaction outside the
  // quick set marks nothing in the row.
  const mine = myReaction(message);
  // The chain uses || so that empty strings fall through as well as null. A photo with text '' and
  // body null therefore shows the photo label, not a blank line.
  const preview =
    text || message.body || (message.kind === 'image' ? t('chat.photo', 'Photo') : t('chat.encryptedMessage', 'Encrypted message'));
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="chat.actions.backdrop" />
      <View style={[styles.sheet, { backgroundColor: p.screenBg }]} testID="chat.actions">
        <View style={[styles.reactions, { flexDirection: row }]}>
          {QUICK_REACTIONS.map((e) => (
            <Pressable
              key={e}
              onPress={() => onReact(message, e)}
              style={[styles.reaction, e === mine ? { backgroundColor: p.selected } : null]}
              accessibilityState={{ selected: e === mine }}
              testID={`chat.react.${e}`}
            >
              <Text style={styles.emoji}>{e}</Text>
            </Pressable>
          ))}
          <Pressable onPress={() => setPanel(true)} style={styles.reaction} accessibilityLabel="+" testID="chat.react.more">
            <Plus size={22} color={p.meta} />
          </Pressable>
        </View>
        <Text numberOfLines={2} style={[styles.preview, { color: p.meta }]}>
          {preview}
        </Text>
        {panel ? (
          <EmojiPicker onPick={(e) => onReact(message, e)} onBackspace={() => setPanel(false)} palette={p} height={300} />
        ) : (
          actionsFor(message, { conversation, mayPin }).map((key) => {
            const Icon = ICONS[key];
            // Delete is the one row in the danger colour; icon and label share the value.
            const colour = key === 'delete' ? p.danger : p.bubbleText;
            return (
              <Pressable
                key={key}
                onPress={() => onAction(key, message)}
                style={[styles.action, { flexDirection: row }]}
                testID={`chat.action.${key}`}
              >
                <Icon size={20} color={colour} />
                <Text style={[styles.actionText, { color: colour }]}>{labelOf(key, message, isPinned, t)}</Text>
              </Pressable>
            );
          })
        )}
      </View>
    </Modal>
  );
}

/**
 * Labels arrive already translated. `onPick` receives the key of the chosen option, and `testID`
 * is also the prefix of the ids of the rows and buttons.
 */
export interface ChoiceSheetProps extends Look {
  open: boolean;
  title: string;
  note?: string;
  options: ReadonlyArray<{ key: string; label: string }>;
  onPick(key: string): void;
  onClose(): void;
  textAlign: 'left' | 'right';
  testID?: string;
}

export function ChoiceSheet(props: ChoiceSheetProps) {
  // Mounted afresh at every opening, so the choice starts on the first option each time.
  return props.open ? <ChoiceDialog {...props} /> : null;
}

/**
 * Tapping a row only moves the local choice; nothing is reported until OK calls onPick. The dialog
 * body is itself a Pressable without a handler, so a tap on it is taken there and does not reach
 * the backdrop around it, which would close the dialog.
 */
function ChoiceDialog({ title, note, options, onPick, onClose, palette: p, t, row, textAlign, testID = 'chat.choice' }: ChoiceSheetProps) {
  // The initial value is read only at mount, so options that change while the dialog is open do
  // not move the choice. With no options it starts as an empty string.
  const [chosen, setChosen] = useState(options[0]?.key ?? '');
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={[styles.backdrop, styles.centre]} onPress={onClose}>
        <Pressable style={[styles.dialog, { backgroundColor: p.screenBg }]} testID={testID}>
          <Text style={[styles.dialogTitle, { color: p.bubbleText, textAlign }]}>{title}</Text>
          {note ? <Text style={[styles.note, { color: p.meta, textAlign }]}>{note}</Text> : null}
          {options.map((o) => (
            <Pressable
              key={o.key}
              onPress={() => setChosen(o.key)}
              style={[styles.radioRow, { flexDirection: row }]}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen === o.key }}
              testID={`${testID}.${o.key}`}
            >
              <View style={[styles.radio, { borderColor: p.accent }]}>
                {chosen === o.key ? <View style={[styles.dot, { backgroundColor: p.accent }]} /> : null}
              </View>
              <Text style={{ color: p.bubbleText }}>{o.label}</Text>
            </Pressable>
          ))}
          <View style={[styles.buttons, { flexDirection: row }]}>
            <Pressable onPress={onClose} style={styles.button} testID={`${testID}.cancel`}>
              <Text style={{ color: p.accent }}>{t('chat.cancel', 'Cancel')}</Text>
            </Pressable>
            <Pressable onPress={() => onPick(chosen)} style={styles.button} testID={`${testID}.ok`}>
              <Text style={{ color: p.accent, fontWeight: '600' }}>{t('chat.ok', 'OK')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The conversation supplies the delivery marks; when it is null, only the sent row is on.
 */
export interface MessageInfoProps extends Look {
  message: ChatMessage | null;
  conversation: ChatConversation | null;
  onClose(): void;
}

/** The delivery marks of one of the user's own messages, as the conversation's marks give them. */
export function infoMarks(m: ChatMessage, c: ChatConversation | null) {
  // The marks are high-water ids, not per-message flags: everything up to the mark counts. With a
  // delivered mark of 12 and a read mark of 9, message 10 is delivered but not read. A missing
  // mark counts as 0, which leaves positive ids at "not yet".
  return { sent: true, delivered: (c?.their_last_delivered_id ?? 0) >= m.id, read: (c?.their_last_read_id ?? 0) >= m.id };
}

/**
 * Keeps no state of its own, so it can return null directly and needs no separate mounted
 * component like the other sheets.
 */
export function MessageInfo({ message, conversation, onClose, palette: p, t, row }: MessageInfoProps) {
  if (!message) return null;
  const marks = infoMarks(message, conversation);
  // Delivered and read share an icon, so the colour tells them apart. A row that is off falls back
  // to the muted colour, whatever its own is.
  const rows = [
    { key: 'sent', label: t('chat.sent', 'Sent'), on: marks.sent, Icon: Check, colour: p.accent },
    { key: 'delivered', label: t('chat.delivered', 'Delivered'), on: marks.delivered, Icon: CheckCheck, colour: p.accent },
    { key: 'read', label: t('chat.read', 'Read'), on: marks.read, Icon: CheckCheck, colour: p.tickRead },
  ];
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} />
      <View style={[styles.sheet, { backgroundColor: p.screenBg }]} testID="chat.info">
        <Text style={[styles.dialogTitle, { color: p.bubbleText }]}>{t('chat.messageInfo', 'Message info')}</Text>
        {rows.map(({ key, label, on, Icon, colour }) => (
          <View key={key} style={[styles.action, { flexDirection: row }]} testID={`chat.info.${key}`}>
            <Icon size={20} color={on ? colour : p.meta} />
            <Text style={[styles.actionText, { color: on ? p.bubbleText : p.meta }]}>{label}</Text>
            <Text style={{ color: on ? p.bubbleText : p.meta }} testID={`chat.info.${key}.value`}>
              {on ? t('chat.infoYes', 'yes') : t('chat.infoNotYet', 'not yet')}
            </Text>
          </View>
        ))}
      </View>
    </Modal>
  );
}

/**
 * A null `list` means closed; its messages are not read here, since picking reports only the
 * target's id. `load` must keep the same identity between renders, because a new function would
 * start another fetch.
 */
export interface ForwardSheetProps extends Look {
  list: ChatMessage[] | null;
  currentId: number;
  busy: boolean;
  load(): Promise<ChatConversation[]>;
  onPick(conversationId: number): void;
  onClose(): void;
}

/**
 * Unmounting on null discards the fetched chats, so the next opening starts with the spinner.
 * Replacing the list with a shorter one after a partly failed forward keeps the component mounted
 * and its chats on screen.
 */
export function ForwardSheet(props: ForwardSheetProps) {
  return props.list !== null ? <ForwardList {...props} /> : null;
}

function ForwardList({ currentId, busy, load, onPick, onClose, palette: p, t, row }: ForwardSheetProps) {
  // Null means still loading and shows the spinner; an empty array means loaded with nothing to
  // offer and shows the note.
  const [chats, setChats] = useState<ChatConversation[] | null>(null);
  // The chats are asked for each time the sheet opens.
  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after closing, or after currentId or load
    // changed, is dropped and cannot overwrite newer chats.
    let live = true;
    load()
      .then((all) => (Array.isArray(all) ? all : []))
      .catch(() => [] as ChatConversation[])
      .then((all) => {
        // A failed load or a reply that is not an array has become [] by now, so the spinner ends
        // in either case. Only an explicit `locked: true` or `i_can_send: false` excludes a chat;
        // one with those fields missing stays in the list.
        if (live) setChats(all.filter((c) => c && c.id !== currentId && c.locked !== true && c.i_can_send !== false));
      });
    return () => {
      live = false;
    };
  }, [currentId, load]);
  // Backdrop and system back both go through this, so the sheet stays while a forward is running
  // and the unsent messages remain at hand if it fails.
  const close = () => {
    if (!busy) onClose();
  };
  return (
    <Modal visible transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} />
      <View style={[styles.sheet, { backgroundColor: p.screenBg }]} testID="chat.forward">
        <Text style={[styles.dialogTitle, { color: p.bubbleText }]}>{t('chat.forwardTo', 'Forward to')}</Text>
        {chats === null ? (
          <ActivityIndicator color={p.accent} />
        ) : chats.length === 0 ? (
          <Text style={{ color: p.meta }} testID="chat.forward.none">
            {t('chat.noOtherConversations', 'You have no other conversations yet.')}
          </Text>
        ) : (
          <ScrollView style={styles.forwardList}>
            {chats.map((c) => (
              <Pressable
                key={c.id}
                onPress={() => onPick(c.id)}
                disabled={busy}
                style={[styles.action, { flexDirection: row }]}
                testID={`chat.forward.${c.id}`}
              >
                <Avatar name={c.title ?? ''} photo={c.photo ?? null} size={38} group={c.kind === 'group'} />
                <Text numberOfLines={1} style={[styles.actionText, { color: p.bubbleText }]}>
                  {c.title ?? ''}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
        {busy ? <ActivityIndicator color={p.accent} testID="chat.forward.busy" /> : null}
      </View>
    </Modal>
  );
}

/**
 * Only the fixed part of the look lives here; colours, row direction and text alignment come from
 * props and are added inline. The round shapes depend on a radius of half the side, 21 for 42, 10
 * for 20 and 5 for 10, so change the two together. In the bottom sheets the backdrop's flex fills
 * the space above the sheet, and the dialog adds `centre` to it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  sheet: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  reactions: { justifyContent: 'space-between', paddingVertical: 6 },
  reaction: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
  preview: { fontSize: 13, paddingVertical: 8 },
  action: { alignItems: 'center', gap: 14, paddingVertical: 11 },
  actionText: { flex: 1, fontSize: 15.5 },
  dialog: { width: '86%', maxWidth: 420, borderRadius: 12, padding: 20 },
  dialogTitle: { fontSize: 17, fontWeight: '600', marginBottom: 8 },
  note: { fontSize: 13.5, marginBottom: 10 },
  radioRow: { alignItems: 'center', gap: 12, paddingVertical: 9 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  buttons: { justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  forwardList: { maxHeight: 340 },
});
