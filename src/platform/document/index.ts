import { slot } from '../holder';

export type TextDirection = 'ltr' | 'rtl';

/**
 * The page the app is drawn into, where there is one (the browser build): its language and
 * reading direction, for assistive technology and the browser's own text handling. Layout is
 * never mirrored through it; screens mirror themselves from the language context.
 */
export interface DocumentFacility {
  setLanguage(lang: string, dir: TextDirection): void;
}

export const documentFacility = slot<DocumentFacility>('document');
export const pageDocument = (): DocumentFacility => documentFacility.get();
