/**
 * The browser's fast backend, libsodium in WebAssembly. Imported on demand, so the library
 * stays out of every bundle that loads before the messenger.
 */
import type { SealingBackend } from './backend';
import { sodiumBackend } from './backends/sodium';

export async function loadFastBackend(): Promise<SealingBackend> {
  const { default: sodium } = await import('libsodium-wrappers-sumo');
  await sodium.ready;
  return sodiumBackend(sodium);
}
