import type { DocumentFacility } from './index';

/** The phone has no page to describe: the language context alone mirrors the screens. */
export function createNativeDocument(): DocumentFacility {
  return { setLanguage() {} };
}
