/**
 * The messenger's one door to sealing: every screen seals and opens texts through these names,
 * and reads the device identity from here. Loading this module installs the platform's secure
 * random source, so sealing works from the first screen on, and starts moving sealing onto
 * the platform's fast backend.
 */
import { chatMyKey, chatPublishKey, chatRing, statusRing } from '../../api';
import { startFastSealing } from './fastSealing';
import { setKeyServer as installKeyServer } from './identity';
import { platformRandomBytes, setRandomSource } from './random';

declare const __TEST_HOOKS__: boolean;

setRandomSource(platformRandomBytes);
installKeyServer({ chatMyKey, chatPublishKey, chatRing, statusRing });
// Sealing runs on the reference backend until the fast one is ready; nothing waits for it.
void startFastSealing();
// Builds for the browser tests carry a hook that reports the backend and seals with fixed draws.
if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) void import('./testBench').then((m) => m.installSealingTestBench());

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
export { sha256, sealingBackend } from './primitives';
export { startFastSealing } from './fastSealing';
export { takeOpenedLive } from './liveOpening';
export type { BackendName } from './backend';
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
export {
  sealAndUpload,
  openSealed,
  openPhoto,
  uploadForwardedMedia,
  cachedMediaSize,
  clearCachedMedia,
  clearCache,
  isMediaPath,
  photoExtension,
  MEDIA_FOLDER,
  UPLOAD_FAILED,
  FORWARD_CANNOT_OPEN,
  FORWARD_BAD_ADDRESS,
  FORWARD_NO_DOWNLOAD,
  type PickedMedia,
  type MediaUpload,
  type MediaMessage,
} from './media';
