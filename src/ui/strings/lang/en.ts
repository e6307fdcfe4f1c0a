// The shell's English texts that sign-in and the restore of a session show: in the start-up bundle,
// and the fallback of every other language. The web build keeps only these in it (see
// web/textColumns.ts); the rest are in ./enSignedIn.
import { FINAL_TEXTS } from '../final';
import { GENERAL_PROVISIONAL } from '../general';
import { column, type LanguagePack } from '../index';
import { shownAtStartup } from '../startup';

const pack: LanguagePack = { texts: column([FINAL_TEXTS, GENERAL_PROVISIONAL], 0, shownAtStartup) };
export default pack;
