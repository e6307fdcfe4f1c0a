/**
 * What the browser tests read from a build made for them: the sealing backend in use, and a
 * seal made with random draws the test hands in (to compare with the stored envelope). Loaded
 * only in such builds.
 */
import { startFastSealing } from './fastSealing';
import { queuedSource } from './fixtures/draws';
import { sealingBackend } from './primitives';
import { platformRandomBytes, setRandomSource } from './random';
import { seal, type RingEntry, type SealedEnvelope } from './sealing';

export interface SealingTestBench {
  backend(): string;
  /** Resolves with the backend's name once the fast backend has been tried. */
  ready(): Promise<string>;
  sealWithDraws(text: string, ring: RingEntry[], draws: number[][]): SealedEnvelope;
}

export function installSealingTestBench(): void {
  const bench: SealingTestBench = {
    backend: sealingBackend,
    ready: startFastSealing,
    sealWithDraws(text, ring, draws) {
      setRandomSource(queuedSource(draws.map((d) => Uint8Array.from(d))));
      try {
        return seal(text, ring);
      } finally {
        setRandomSource(platformRandomBytes);
      }
    },
  };
  (globalThis as { __tavorineSealing?: SealingTestBench }).__tavorineSealing = bench;
}
