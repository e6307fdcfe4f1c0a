/** The details screen's dialogs: the disappearing-message timer sheet, blocking with its report box, and reporting. */
import { Pressable, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { Btn, Modal, ModalCard, T } from '../../ui/kit';
import type { ChatPalette } from '../conversation';
import { Check } from '../icons';
import { styles } from './parts';
import { REPORT_REASONS, TIMERS } from './rules';
import type { ConversationInfo } from './useConversationInfo';

/**
 * The dialogs take the whole info object because their open flags and actions live there. That is
 * how a press on a card, which holds the same object, can open a dialog rendered elsewhere.
 */
interface DialogProps {
  info: ConversationInfo;
  p: ChatPalette;
}

/**
 * Unlike the two dialogs below, this one stays rendered and is switched through visible, which
 * lets the slide animation run both ways. A press on a duration just calls chooseTimer with its
 * seconds; the handler here does not close the sheet, so that is left to info. The seconds also
 * serve as React key and test id, so two TIMERS entries must not share a value.
 */
export function TimerSheet({ info, p }: DialogProps) {
  const { t, textAlign } = useI18n();
  const { timerOpen, setTimerOpen, chooseTimer } = info;
  return (
    <Modal visible={timerOpen} animationType="slide" onRequestClose={() => setTimerOpen(false)}>
      <View style={[styles.sheet, { backgroundColor: p.screenBg }]} testID="chat.info.timerSheet">
        <T style={[styles.title, { color: p.headerText, textAlign }]}>{t('chat.disappearingMessages', 'Disappearing messages')}</T>
        <T style={[styles.hint, { color: p.meta, textAlign }]}>
          {t('chat.details.timerNote', 'This timer affects new messages in this chat. Others can still save copies.')}
        </T>
        {TIMERS.map(([seconds, key, english]) => (
          <Btn key={seconds} full variant="outline" onPress={() => chooseTimer(seconds)} testID={`chat.info.timer.${seconds}`}>
            {t(key, english)}
          </Btn>
        ))}
        <Btn full variant="ghost" onPress={() => setTimerOpen(false)} testID="chat.info.timerCancel">
          {t('chat.cancel', 'Cancel')}
        </Btn>
      </View>
    </Modal>
  );
}

/**
 * Cancel, the backdrop and the system's close request lead to the same setBlockOpen(false), and
 * the confirm button alone calls block. The tick for reporting is held in info, not here, so
 * closing the dialog does not by itself clear it, and block gets no argument from this component
 * telling it about the tick.
 */
export function BlockDialog({ info, p }: DialogProps) {
  const { t, row, textAlign } = useI18n();
  const { blockOpen, setBlockOpen, alsoReport, setAlsoReport, block, name } = info;
  // Has to stay below the hook call: React needs the same hooks in the same order on each render,
  // whether the dialog is open or not.
  if (!blockOpen) return null;
  return (
    <ModalCard onRequestClose={() => setBlockOpen(false)} onBackdropPress={() => setBlockOpen(false)} testID="chat.info.blockDialog">
      <T style={[styles.dialogTitle, { textAlign }]}>{t('chat.blockTitle', 'Block {name}?').replace('{name}', name)}</T>
      <T style={[styles.hint, { textAlign }]}>
        {t('chat.details.blockBody', 'You will stop receiving their messages. They are not told, and to them nothing looks different.')}
      </T>
      <Pressable
        onPress={() => setAlsoReport(!alsoReport)}
        style={[styles.line, { flexDirection: row }]}
        testID="chat.info.alsoReport"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: alsoReport }}
      >
        <View style={[styles.box, { borderColor: p.accent, backgroundColor: alsoReport ? p.accent : 'transparent' }]}>
          {alsoReport ? <Check size={14} color="#fff" /> : null}
        </View>
        <View style={styles.flex}>
          <T style={[styles.bold, { textAlign }]}>{t('chat.alsoReport', 'Also report them')}</T>
          <T style={[styles.hint, { textAlign }]}>
            {t('chat.details.alsoReportHint', 'We cannot read your messages, so we are told who and why, not what was said.')}
          </T>
        </View>
      </Pressable>
      <View style={[styles.buttons, { flexDirection: row }]}>
        <Pressable onPress={() => setBlockOpen(false)} testID="chat.info.blockCancel" accessibilityRole="button">
          <T style={[styles.bold, { color: p.meta }]}>{t('chat.cancel', 'Cancel')}</T>
        </Pressable>
        <Pressable onPress={block} testID="chat.info.blockConfirm" accessibilityRole="button">
          <T style={[styles.bold, { color: p.danger }]}>{t('chat.block', 'Block')}</T>
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * A press on a reason calls report at once, with no confirming step. The first item of each
 * REPORT_REASONS entry is the value passed on, and it doubles as React key and test id, so it must
 * be unique; the other two only produce the translated label. Closing through the backdrop or the
 * system request calls no report.
 */
export function ReportDialog({ info }: DialogProps) {
  const { t, textAlign } = useI18n();
  const { reportOpen, setReportOpen, report } = info;
  if (!reportOpen) return null;
  return (
    <ModalCard onRequestClose={() => setReportOpen(false)} onBackdropPress={() => setReportOpen(false)} testID="chat.info.reportDialog">
      <T style={[styles.dialogTitle, { textAlign }]}>{t('chat.reportWhy', 'Why are you reporting this?')}</T>
      <T style={[styles.hint, { textAlign }]}>
        {t('chat.details.reportNote', 'We cannot read your messages, so we are told who you reported and why, not what was said.')}
      </T>
      {REPORT_REASONS.map(([wire, key, english]) => (
        <Pressable
          key={wire}
          onPress={() => report(wire)}
          style={styles.reason}
          testID={`chat.info.reason.${wire}`}
          accessibilityRole="button"
        >
          <T style={{ textAlign }}>{t(key, english)}</T>
        </Pressable>
      ))}
    </ModalCard>
  );
}
