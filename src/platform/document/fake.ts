/*
 * Remembers the latest language and direction, and logs the calls in order for tests to check.
 */
import type { DocumentFacility, TextDirection } from './index';

export class FakeDocument implements DocumentFacility {
  lang = '';
  dir: TextDirection | '' = '';
  readonly calls: Array<[string, TextDirection]> = [];
  setLanguage(lang: string, dir: TextDirection) {
    this.lang = lang;
    this.dir = dir;
    this.calls.push([lang, dir]);
  }
}
