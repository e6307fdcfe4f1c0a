import { placeholders } from '../ui/Placeholder';

/** The messenger's root-stack screens. */
export const screens = {
  ...placeholders(
    'ChatHome', 'StarredMessagesScreen', 'ConversationScreen', 'MessengerCallScreen', 'NewChatScreen',
    'ConversationInfoScreen', 'ChatSettingsScreen', 'ChatPrivacyScreen', 'ChatThemeScreen', 'ChatBlockedScreen',
    'ChatCustomiseScreen', 'ChatStorageScreen', 'ChatMediaScreen', 'StatusComposeScreen', 'StatusViewerScreen',
    'CommunityNewScreen', 'CommunityInfoScreen',
  ),
};
