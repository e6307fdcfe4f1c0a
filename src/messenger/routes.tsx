import { placeholders } from '../ui/Placeholder';
// Loading the messenger loads its crypto facade, which starts the fast sealing backend.
import './crypto';

import { ChatHome } from './home/ChatHome';
import { lockCovered } from './home/LockCover';

const above = placeholders(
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
);

/** The messenger's root-stack screens; every route above the home is covered while the home is locked. */
export const screens = {
  ChatHome,
  ...(Object.fromEntries(Object.entries(above).map(([name, Screen]) => [name, lockCovered(Screen)])) as typeof above),
};
