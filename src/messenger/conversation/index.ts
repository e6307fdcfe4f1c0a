export { chatPalette, CHAT_METRICS, senderColour, dimColour, themedPalette, type ChatPalette } from './palette';
export { useChatPalette } from './useChatPalette';
export { Wallpaper } from './Wallpaper';
export { EmojiPicker, readRecent, rememberRecent, COLUMNS, type EmojiPickerProps } from './EmojiPicker';
