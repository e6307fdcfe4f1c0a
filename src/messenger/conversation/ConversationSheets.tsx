/**
 * The sheets a long press leads to: the message's actions and reactions, how long to pin, why to
 * report, the message's details and where to forward it.
 */
import { PIN_DAYS, REPORT_REASONS } from './actions/rules';
import { ChoiceSheet, ForwardSheet, MessageActions, MessageInfo } from './actions/sheets';
import type { useMessageActions } from './actions/useMessageActions';
import type { Look } from './BubbleParts';
import { mayPin } from './composing';
import type { ChatConversation, ChatMessage } from './records';

/**
 * Besides its own fields it takes the screen's shared palette, translation and direction props,
 * which are passed on to every sheet.
 */
export interface ActionSheetsProps extends Look {
  /**
   * Typed from the hook's return value, so a change to what the hook offers shows up here at
   * compile time.
   */
  actions: ReturnType<typeof useMessageActions>;
  /** The message whose sheet is open, if any. */
  message: ChatMessage | null;
  /**
   * The text of the message whose sheet is open, worked out by the screen, which holds the opened
   * texts.
   */
  text: string | null;
  conversation: ChatConversation | null;
  /** The open conversation, which forwarding does not offer. */
  currentId: number;
}

/**
 * Every sheet stays in the tree, and each one follows its own piece of the hook's state: the
 * message, pinFor, reportFor, info or forwardList. The pin and report sheets therefore do not need
 * the message's sheet to stay open. The component keeps no state itself; picks and closes go
 * straight back to the hook.
 */
export function ActionSheets({ actions, message, text, conversation, currentId, ...look }: ActionSheetsProps) {
  // The titles, notes and option labels are translated here; look still holds t, so the sheets get
  // it as well.
  const { t } = look;
  return (
    <>
      <MessageActions
        message={message}
        text={text}
        conversation={conversation}
        mayPin={mayPin(conversation)}
        isPinned={!!message && conversation?.pinned_message?.id === message.id}
        onAction={actions.onAction}
        onReact={(m, e) => void actions.react(m, e)}
        onClose={actions.closeSheet}
        {...look}
      />
      <ChoiceSheet
        open={actions.pinFor !== null}
        title={t('chat.pinHowLongTitle', 'How long should it stay pinned?')}
        note={t('chat.pinUnpinAnyTime', 'You can unpin it at any time.')}
        options={PIN_DAYS.map((o) => ({ key: o.key, label: t(o.label[0], o.label[1]) }))}
        onPick={actions.pickPin}
        onClose={actions.closePin}
        testID="chat.pinDialog"
        {...look}
      />
      <ChoiceSheet
        open={actions.reportFor !== null}
        title={t('chat.reportWhy', 'Why are you reporting this?')}
        note={t('chat.reportMessageNote', 'We cannot read your messages, so we are told who you reported and why, not what was said.')}
        options={REPORT_REASONS.map((o) => ({ key: o.key, label: t(o.label[0], o.label[1]) }))}
        onPick={actions.pickReport}
        onClose={actions.closeReport}
        testID="chat.reportDialog"
        {...look}
      />
      <MessageInfo message={actions.info} conversation={conversation} onClose={actions.closeInfo} {...look} />
      <ForwardSheet
        list={actions.forwardList}
        currentId={currentId}
        busy={actions.forwarding}
        load={actions.loadChats}
        onPick={(target) => void actions.doForward(target)}
        onClose={actions.closeForward}
        {...look}
      />
    </>
  );
}
