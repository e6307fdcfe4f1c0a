// The shell's English texts: in the start-up bundle, and the fallback of every other language.
import { FINAL_TEXTS } from '../final';
import { GENERAL_PROVISIONAL } from '../general';
import { column, type LanguagePack } from '../index';

const pack: LanguagePack = { texts: column([FINAL_TEXTS, GENERAL_PROVISIONAL], 0) };
export default pack;
