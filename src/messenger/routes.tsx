import { registerTexts } from '../ui/i18n';
import { placeholders } from '../ui/Placeholder';
import { MESSENGER_PROVISIONAL } from './texts';
// Loading the messenger loads its crypto facade, which starts the fast sealing backend.
import './crypto';

// The service's texts go in before any of its screens renders.
registerTexts(MESSENGER_PROVISIONAL);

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
