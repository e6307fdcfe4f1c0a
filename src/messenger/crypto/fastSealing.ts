/**
 * Moves sealing onto the platform's fast backend (libsodium in the browser, quick-crypto on the
 * phone) once it has loaded and given every known answer. Until then, and for good when it
 * cannot load or gives a wrong answer, sealing stays on the @noble reference.
 */
import type { BackendName, SealingBackend } from './backend';
import { loadFastBackend } from './fastBackend';
import { passesKnownAnswers } from './knownAnswers';
import { sealingBackend, setSealingBackend } from './primitives';

let starting: Promise<BackendName> | null = null;

/**
 * Tries a backend and installs it when it gives every known answer; otherwise logs once, with
 * the backend's name and the reason alone, and leaves sealing where it is.
 */
export async function installCheckedBackend(load: () => Promise<SealingBackend>): Promise<BackendName> {
  let backend: SealingBackend;
  try {
    backend = await load();
  } catch (error) {
    console.warn(
      `sealing stays on ${sealingBackend()}: the fast backend did not load (${error instanceof Error ? error.message : String(error)})`,
    );
    return sealingBackend();
  }
  if (!passesKnownAnswers(backend)) {
    console.warn(`sealing stays on ${sealingBackend()}: the ${backend.name} backend gave a wrong known answer`);
    return sealingBackend();
  }
  setSealingBackend(backend);
  return backend.name;
}

/** Starts loading the fast backend once; later calls share that attempt. Never rejects. */
export function startFastSealing(): Promise<BackendName> {
  starting ??= installCheckedBackend(loadFastBackend);
  return starting;
}
