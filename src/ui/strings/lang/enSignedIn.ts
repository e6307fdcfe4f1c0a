// The shell's English texts that only the signed-in part of the app shows; they load with it.
import { FINAL_TEXTS } from '../final';
import { GENERAL_PROVISIONAL } from '../general';
import { column, type LanguagePack } from '../index';
import { shownAtStartup } from '../startup';

const pack: LanguagePack = { texts: column([FINAL_TEXTS, GENERAL_PROVISIONAL], 0, (key) => !shownAtStartup(key)) };
export default pack;
