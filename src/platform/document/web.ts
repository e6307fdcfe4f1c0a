import type { DocumentFacility } from './index';

export function createWebDocument(): DocumentFacility {
  return {
    setLanguage(lang, dir) {
      const html = document.documentElement;
      html.lang = lang;
      html.dir = dir;
      // The page's direction is declared above, but the body keeps left-to-right layout: the
      // screens already mirror themselves for Arabic, and an inherited right-to-left direction
      // would flip every row a second time (dialogs and other layers attach to the body too).
      if (document.body) document.body.style.direction = 'ltr';
    },
  };
}
