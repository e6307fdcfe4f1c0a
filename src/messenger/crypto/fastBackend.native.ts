/** The phone's fast backend, react-native-quick-crypto; loaded on demand so start-up does not wait for it. */
import type { SealingBackend } from './backend';
import { quickBackend, type QuickCrypto } from './backends/quick';

export async function loadFastBackend(): Promise<SealingBackend> {
  // The library's own types name its key classes; the adapter needs only Node's call shapes.
  const quick: unknown = await import('react-native-quick-crypto');
  return quickBackend(quick as QuickCrypto);
}
