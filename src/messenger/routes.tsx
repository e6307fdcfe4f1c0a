import { registerTexts } from '../ui/i18n';
import { placeholders } from '../ui/Placeholder';
import { MESSENGER_PROVISIONAL } from './texts';
// Loading the messenger loads its crypto facade, which starts the fast sealing backend.
import './crypto';

import { ConversationScreen } from './conversation/ConversationScreen';
import { ConversationInfoScreen } from './details/ConversationInfoScreen';
import { ChatHome } from './home/ChatHome';
import { lockCovered } from './home/LockCover';
import { NewChatScreen } from './newchat/NewChatScreen';

declare const __TEST_HOOKS__: boolean;

// Builds for the browser tests carry a hook that sets the app code.
if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) void import('./home/testHooks').then((m) => m.installAppLockTestHooks());

// The service's texts go in before any of its screens renders.
registerTexts(MESSENGER_PROVISIONAL);

const above = placeholders(
  'StarredMessagesScreen',
  'MessengerCallScreen',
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
);

/** The messenger's root-stack screens; every route above the home is covered while the home is locked. */
export const screens = {
  ChatHome,
  ConversationScreen: lockCovered(ConversationScreen),
  NewChatScreen: lockCovered(NewChatScreen),
  ConversationInfoScreen: lockCovered(ConversationInfoScreen),
  ...(Object.fromEntries(Object.entries(above).map(([name, Screen]) => [name, lockCovered(Screen)])) as typeof above),
};
