/**
 * The full-screen preview of picked photos or a GIF: caption, the view-once switch and the
 * upload progress; and the poll and contact-card form.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { Translate } from '../../../ui/i18n';
import { Modal } from '../../../ui/kit';
import { Send, X } from '../../icons';
import { OnceIcon } from '../media';
import type { ChatPalette } from '../palette';
import { cardPhone, FORM_TEXT_MAX, PHONE_MAX, phoneOk, POLL_MAX_OPTIONS, pollOptions } from './rules';
import type { PreviewAsset } from './useAttachments';

type PreviewProps = {
  /**
   * Null hides the modal; the body copes with it by drawing no image.
   */
  asset: PreviewAsset | null;
  /**
   * Above 1 the number is shown as it stands and view-once is withdrawn; at 1 or below it is the
   * other way round.
   */
  count: number;
  onCancel(): void;
  /**
   * The caption arrives trimmed and may be empty, since an image can go without one. viewOnce is
   * true only for a single asset.
   */
  onSend(caption: string, options: { viewOnce: boolean }): void;
  sending: boolean;
  /**
   * A fraction of 1, turned into a whole percentage for the bar's width: 0.456 gives 46%. It is
   * read only while sending.
   */
  progress: number;
  palette: ChatPalette;
  t: Translate;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
  insets: { top: number; bottom: number };
};

/** The caption and the switch start afresh whenever the shown asset changes. */
export function MediaPreview(props: PreviewProps) {
  return (
    <Modal visible={!!props.asset} animationType="slide" onRequestClose={props.onCancel}>
      <PreviewBody key={props.asset?.uri ?? ''} {...props} />
    </Modal>
  );
}

/**
 * Send combines the switch with the count again, because hiding the switch does not turn it off.
 * If it was on with a count of 1 and the count rose to 2 for the same asset, once would still be
 * true, and the check makes viewOnce false. While sending, the close button, switch, caption and
 * Send are all locked, so what was submitted cannot be changed or sent twice from here.
 */
function PreviewBody({ asset, count, onCancel, onSend, sending, progress, palette: p, t, row, textAlign, insets }: PreviewProps) {
  const [caption, setCaption] = useState('');
  const [once, setOnce] = useState(false);
  // Null leaves the Image out altogether instead of giving it an empty source.
  const uri = asset?.uri ?? null;
  return (
    <View style={[styles.black, { paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, 8) }]} testID="chat.preview">
      <View style={[styles.top, { flexDirection: row }]}>
        <Pressable
          onPress={onCancel}
          disabled={sending}
          style={styles.icon}
          accessibilityLabel={t('chat.close', 'Close')}
          testID="chat.preview.close"
        >
          <X size={26} color="#FFFFFF" />
        </Pressable>
      </View>
      {uri ? <Image source={{ uri }} style={styles.image} resizeMode="contain" testID="chat.preview.image" /> : null}
      {count > 1 ? (
        <Text style={styles.remaining} testID="chat.preview.remaining">
          {`${t('chat.photosRemaining', 'Photos remaining')} · ${count}`}
        </Text>
      ) : null}
      {sending ? (
        <View style={styles.track}>
          <View style={{ height: 3, backgroundColor: p.accent, width: `${Math.round(progress * 100)}%` }} testID="chat.preview.progress" />
        </View>
      ) : null}
      {count <= 1 ? (
        <Pressable
          onPress={() => setOnce((o) => !o)}
          disabled={sending}
          style={[styles.once, { flexDirection: row }]}
          accessibilityRole="switch"
          accessibilityState={{ checked: once }}
          testID="chat.preview.once"
        >
          <View style={[styles.mark, { backgroundColor: once ? p.accent : 'transparent', borderColor: once ? p.accent : '#FFFFFF' }]}>
            <OnceIcon size={20} color={once ? p.onAccent : '#FFFFFF'} ring={false} />
          </View>
          <Text style={styles.white}>
            {once ? t('chat.viewOnceOn', 'View once - they can open it one time, then it is deleted') : t('chat.viewOnce', 'View once')}
          </Text>
        </Pressable>
      ) : null}
      <View style={[styles.bottom, { flexDirection: row }]}>
        <TextInput
          value={caption}
          onChangeText={setCaption}
          editable={!sending}
          multiline
          placeholder={t('chat.addCaption', 'Add a caption...')}
          placeholderTextColor="rgba(255,255,255,0.6)"
          style={[styles.caption, { textAlign }]}
          testID="chat.preview.caption"
        />
        <Pressable
          onPress={() => onSend(caption.trim(), { viewOnce: once && count <= 1 })}
          disabled={sending}
          style={[styles.send, { backgroundColor: p.accent }]}
          accessibilityLabel={t('chat.send', 'Send')}
          accessibilityState={{ busy: sending, disabled: sending }}
          testID="chat.preview.send"
        >
          {sending ? <ActivityIndicator color={p.onAccent} /> : <Send size={22} color={p.onAccent} />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Also used as the key of FormBody, so going straight from one kind to the other starts with empty
 * fields.
 */
export type FormKind = 'poll' | 'contact';

/** Whether the form may send: a first line, and the poll's options or the card's number. */
export function formReady(kind: FormKind, first: string, options: readonly string[], phone: string): boolean {
  // Trimming first means a question or name made only of spaces counts as missing.
  if (!first.trim()) return false;
  // pollOptions answers null when the list cannot make a poll, so the null check is the validity
  // test and the cleaned list itself is dropped here.
  return kind === 'poll' ? pollOptions(options) !== null : phoneOk(phone);
}

type FormProps = {
  /**
   * Null means no form is open.
   */
  kind: FormKind | null;
  onClose(): void;
  /**
   * The kind decides what extra holds: a poll fills options and multi, a contact fills phone. The
   * first argument is the trimmed question or name.
   */
  onSend(first: string, extra: { options?: string[]; multi?: boolean; phone?: string }): void;
  sending: boolean;
  palette: ChatPalette;
  t: Translate;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
};

/** Everything typed is dropped when the form closes. */
export function AttachmentForm(props: FormProps) {
  // Returning null unmounts FormBody, and the typed text goes with its state. It also narrows
  // kind, which lets the body require a kind that is not null.
  if (!props.kind) return null;
  // The system close request is ignored while sending, matching the disabled Cancel button, so the
  // form cannot vanish during a send.
  return (
    <Modal visible animationType="slide" onRequestClose={() => !props.sending && props.onClose()}>
      <FormBody key={props.kind} {...props} kind={props.kind} />
    </Modal>
  );
}

/**
 * Keeps the text exactly as typed and cleans it only when sending, so trimming never moves the
 * cursor or alters a field mid-word. State for both kinds is declared on each render because hooks
 * cannot be conditional; the half that the kind does not use stays at its initial value.
 */
function FormBody({ kind, onClose, onSend, sending, palette: p, t, row, textAlign }: FormProps & { kind: FormKind }) {
  const [first, setFirst] = useState('');
  const [phone, setPhone] = useState('');
  // Two blanks, because a poll needs two different options. Fields are only appended, never
  // removed or reordered, so the index can serve as the React key. The add button disappears once
  // the length reaches POLL_MAX_OPTIONS.
  const [options, setOptions] = useState(['', '']);
  const [multi, setMulti] = useState(false);
  // Including sending here disables Send for the whole request, so a second press cannot submit
  // the form again. The same value drives the button's opacity and its accessibility state.
  const ready = !sending && formReady(kind, first, options, phone);
  const field = [styles.field, { color: p.bubbleText, borderColor: p.divider, textAlign }];
  // Cleans the options a second time, since formReady reports only whether they are valid. With
  // 'Rice', 'Bread' and a blank field, the list sent is 'Rice' and 'Bread'. The fallback to an
  // empty list satisfies the type: the button is disabled whenever pollOptions gives null. For a
  // contact, cardPhone turns the typed number into the form that is sent.
  const send = () =>
    kind === 'poll'
      ? onSend(first.trim(), { options: pollOptions(options) ?? [], multi })
      : onSend(first.trim(), { phone: cardPhone(phone) });
  return (
    <View style={[styles.form, { backgroundColor: p.wallpaper }]} testID={`chat.form.${kind}`}>
      <Text style={[styles.title, { color: p.bubbleText, textAlign }]}>
        {kind === 'poll' ? t('chat.createPoll', 'Create a poll') : t('chat.shareContact', 'Share a contact')}
      </Text>
      <TextInput
        value={first}
        onChangeText={setFirst}
        maxLength={FORM_TEXT_MAX}
        editable={!sending}
        placeholder={kind === 'poll' ? t('chat.question', 'Question') : t('chat.contactName', 'Contact name')}
        accessibilityLabel={kind === 'poll' ? t('chat.question', 'Question') : t('chat.contactName', 'Contact name')}
        placeholderTextColor={p.placeholder}
        style={field}
        testID="chat.form.first"
      />
      {kind === 'poll' ? (
        <>
          {options.map((o, i) => (
            <TextInput
              key={i}
              value={o}
              onChangeText={(s) => setOptions((list) => list.map((x, j) => (j === i ? s : x)))}
              maxLength={FORM_TEXT_MAX}
              editable={!sending}
              placeholder={`${t('chat.option', 'Option')} ${i + 1}`}
              placeholderTextColor={p.placeholder}
              style={field}
              testID={`chat.form.option.${i}`}
            />
          ))}
          {options.length < POLL_MAX_OPTIONS ? (
            <Pressable onPress={() => setOptions((list) => [...list, ''])} disabled={sending} testID="chat.form.addOption">
              <Text style={{ color: p.accent, textAlign, paddingVertical: 8 }}>{t('chat.addOption', 'Add option')}</Text>
            </Pressable>
          ) : null}
          <View style={[styles.switchRow, { flexDirection: row }]}>
            <Text style={{ color: p.bubbleText, flex: 1, textAlign }}>{t('chat.multipleAnswers', 'Allow multiple answers')}</Text>
            <Switch value={multi} onValueChange={setMulti} disabled={sending} testID="chat.form.multi" />
          </View>
        </>
      ) : (
        <TextInput
          value={phone}
          onChangeText={setPhone}
          maxLength={PHONE_MAX}
          editable={!sending}
          keyboardType="phone-pad"
          placeholder={t('chat.phoneNumber', 'Phone number')}
          accessibilityLabel={t('chat.phoneNumber', 'Phone number')}
          placeholderTextColor={p.placeholder}
          style={field}
          testID="chat.form.phone"
        />
      )}
      <View style={styles.flex} />
      <View style={[styles.buttons, { flexDirection: row }]}>
        <Pressable onPress={onClose} disabled={sending} style={styles.button} testID="chat.form.cancel">
          <Text style={{ color: p.meta }}>{t('chat.cancel', 'Cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={send}
          disabled={!ready}
          style={[styles.button, { backgroundColor: p.accent, opacity: ready ? 1 : 0.5 }]}
          accessibilityState={{ disabled: !ready, busy: sending }}
          testID="chat.form.send"
        >
          <Text style={{ color: p.onAccent, fontWeight: '600' }}>
            {sending ? t('chat.sendingDots', 'Sending…') : t('chat.send', 'Send')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The image has flex 1 and takes whatever height the other rows leave. The track is 3 high to
 * match the bar drawn inside it, and the caption stops growing at 120, so a long text cannot
 * squeeze out the image. In the form, the flex spacer keeps the buttons at the bottom.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  top: { paddingHorizontal: 4 },
  icon: { padding: 10 },
  image: { flex: 1 },
  remaining: { color: '#FFFFFF', textAlign: 'center', paddingVertical: 6 },
  track: { height: 3, backgroundColor: 'rgba(255,255,255,0.25)' },
  once: { alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  mark: { width: 34, height: 34, borderRadius: 17, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF', flex: 1 },
  bottom: { alignItems: 'flex-end', gap: 8, paddingHorizontal: 8 },
  caption: {
    flex: 1,
    color: '#FFFFFF',
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 10,
    maxHeight: 120,
  },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  form: { flex: 1, padding: 16, gap: 8 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  field: { borderBottomWidth: 1, paddingVertical: 8, fontSize: 16 },
  switchRow: { alignItems: 'center', paddingVertical: 8 },
  flex: { flex: 1 },
  buttons: { justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
});
