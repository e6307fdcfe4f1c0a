/**
 * The messenger's one door to sealing: every screen seals and opens texts through these names,
 * and reads the device identity from here. Loading this module installs the platform's secure
 * random source, so sealing works from the first screen on.
 */
import { chatMyKey, chatPublishKey, chatRing, statusRing } from '../../api';
import { setKeyServer as installKeyServer } from './identity';
import { platformRandomBytes, setRandomSource } from './random';

setRandomSource(platformRandomBytes);
installKeyServer({ chatMyKey, chatPublishKey, chatRing, statusRing });

export {
  seal as sealMessage,
  open as openMessage,
  sealPoll,
  openPollOptions,
  sealEdit,
  safetyNumber,
  toB64,
  fromB64,
  ENC_VERSION,
  newMessageKey,
  messageKeyOf,
  sealBytes,
  openBytes,
  publicKeyFor,
  setRandomSource,
  NO_RANDOM_SOURCE,
  NO_KEYS,
  CANNOT_OPEN_ORIGINAL,
  type RandomSource,
  type RingEntry,
  type KeyEntry,
  type SealedEnvelope,
  type SealedPart,
  type SealedPoll,
  type ReceivedSealed,
  type ReceivedPollMessage,
  type ReceivedPollOption,
  type LabelledOption,
  type UserId,
} from './sealing';
export { randomBytes } from './random';
export { sha256 } from './primitives';
export { utf8Encode, utf8Decode } from './utf8';
export {
  identity,
  ensurePublished,
  forgetIdentity,
  setKeyServer,
  conversationRing,
  statusAudienceRing,
  toKeyRing,
  EMPTY_RING,
  IDENTITY_KEY,
  type ChatIdentity,
  type KeyRing,
  type KeyServer,
} from './identity';
