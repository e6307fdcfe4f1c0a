export { chatPalette, CHAT_METRICS, senderColour, dimColour, themedPalette, type ChatPalette } from './palette';
export { useChatPalette } from './useChatPalette';
export { Wallpaper } from './Wallpaper';
export { EmojiPicker, readRecent, rememberRecent, COLUMNS, type EmojiPickerProps } from './EmojiPicker';
export { formatRuns, hasFormatting, emojiOnlyCount, FORMAT_MARKERS, type TextRun, type RunStyle } from './formatting';
export { useConversation, conversationServer, TYPING_MS, type Conversation, type ConversationServer } from './useConversation';
export {
  messageText,
  openAll,
  applyOpened,
  applyEvent,
  shownList,
  type ConversationData,
  type OpenedTexts,
  type SearchState,
} from './engine';
export { asDate, dayOf, MESSAGE_KINDS, type ChatConversation, type ChatMessage, type MessageKind, type ChatRealtimeEvent } from './records';
