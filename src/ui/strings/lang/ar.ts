// The shell's Arabic texts, loaded when Arabic is first shown. The web build keeps only this
// language's column of the tables here (see web/textColumns.ts).
import { DATA_TEXT_AR } from '../dataText';
import { FINAL_TEXTS } from '../final';
import { GENERAL_PROVISIONAL } from '../general';
import { column, type LanguagePack } from '../index';

const pack: LanguagePack = { texts: column([FINAL_TEXTS, GENERAL_PROVISIONAL], 1), data: DATA_TEXT_AR };
export default pack;
