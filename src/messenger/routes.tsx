import { placeholders } from '../ui/Placeholder';
// Loading the messenger loads its crypto facade, which starts the fast sealing backend.
import './crypto';

/** The messenger's root-stack screens. */
export const screens = {
  ...placeholders(
    'ChatHome',
    'StarredMessagesScreen',
    'ConversationScreen',
    'MessengerCallScreen',
    'NewChatScreen',
    'ConversationInfoScreen',
    'ChatSettingsScreen',
    'ChatPrivacyScreen',
    'ChatThemeScreen',
    'ChatBlockedScreen',
    'ChatCustomiseScreen',
    'ChatStorageScreen',
    'ChatMediaScreen',
    'StatusComposeScreen',
    'StatusViewerScreen',
    'CommunityNewScreen',
    'CommunityInfoScreen',
  ),
};
