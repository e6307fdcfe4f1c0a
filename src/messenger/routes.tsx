import { registerTexts } from '../ui/i18n';
import { SHARED_TEXTS } from '../ui/strings/shared';
import { MESSENGER_PROVISIONAL } from './texts';
// Loading the messenger loads its crypto facade, which starts the fast sealing backend.
import './crypto';

import { MessengerCallScreen } from './calls/MessengerCallScreen';
import { CommunityInfoScreen } from './communities/CommunityInfoScreen';
import { CommunityNewScreen } from './communities/CommunityNewScreen';
import { ConversationScreen } from './conversation/ConversationScreen';
import { ConversationInfoScreen } from './details/ConversationInfoScreen';
import { ChatHome } from './home/ChatHome';
import { lockCovered } from './home/LockCover';
import { StarredMessagesScreen } from './home/StarredMessagesScreen';
import { NewChatScreen } from './newchat/NewChatScreen';
import { ChatBlockedScreen } from './settings/ChatBlockedScreen';
import { ChatCustomiseScreen } from './settings/ChatCustomiseScreen';
import { ChatMediaScreen } from './settings/ChatMediaScreen';
import { ChatPrivacyScreen } from './settings/ChatPrivacyScreen';
import { ChatSettingsScreen } from './settings/ChatSettingsScreen';
import { ChatStorageScreen } from './settings/ChatStorageScreen';
import { ChatThemeScreen } from './settings/ChatThemeScreen';
import { StatusComposeScreen } from './updates/StatusComposeScreen';
import { StatusViewerScreen } from './updates/StatusViewerScreen';

declare const __TEST_HOOKS__: boolean;

// Builds for the browser tests carry a hook that sets the app code.
if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) void import('./home/testHooks').then((m) => m.installAppLockTestHooks());

// The service's texts go in before any of its screens renders.
registerTexts(MESSENGER_PROVISIONAL);
registerTexts(SHARED_TEXTS);

const above = {
  StarredMessagesScreen,
  ChatSettingsScreen,
  ChatPrivacyScreen,
  ChatThemeScreen,
  ChatBlockedScreen,
  ChatCustomiseScreen,
  ChatStorageScreen,
  ChatMediaScreen,
  StatusComposeScreen,
  StatusViewerScreen,
  CommunityNewScreen,
  CommunityInfoScreen,
};

/**
 * The messenger's root-stack screens; every route above the home asks for the app code first.
 * The call screen is the exception: a call that rings while the messenger is locked still shows,
 * as the phone's own locked screen lets a call be answered.
 */
export const screens = {
  ChatHome,
  ConversationScreen: lockCovered(ConversationScreen),
  MessengerCallScreen,
  NewChatScreen: lockCovered(NewChatScreen),
  ConversationInfoScreen: lockCovered(ConversationInfoScreen),
  ...(Object.fromEntries(Object.entries(above).map(([name, Screen]) => [name, lockCovered(Screen)])) as typeof above),
};
