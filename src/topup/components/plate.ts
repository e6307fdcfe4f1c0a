/** The Iranian number plate the fines screen types: its parts, its letters and its rules. */
import { onlyDigits } from '../../ui/numbers';

export interface IranPlate {
  first: string;
  letter: string;
  second: string;
  province: string;
}

export const EMPTY_PLATE: IranPlate = Object.freeze({ first: '', letter: '', second: '', province: '' });

/** The choices of the letter box, sent to the server exactly as written here. */
export const PLATE_LETTERS: readonly string[] = Object.freeze([
  '\u0627\u0644\u0641',
  '\u0628',
  '\u067E',
  '\u062A',
  '\u062B',
  '\u062C',
  '\u062F',
  '\u0632',
  '\u0633',
  '\u0634',
  '\u0635',
  '\u0637',
  '\u0639',
  '\u0641',
  '\u0642',
  '\u06A9',
  '\u06AF',
  '\u0644',
  '\u0645',
  '\u0646',
  '\u0648',
  '\u0647',
  '\u06CC',
  '\u0645\u0639\u0644\u0648\u0644\u06CC\u0646',
  '\u062A\u0634\u0631\u06CC\u0641\u0627\u062A',
  'D',
  'S',
]);

/** The word on the plate before the province digits. */
export const PLATE_IRAN = '\u0627\u06CC\u0631\u0627\u0646';

/** The length of each digit box. */
export const PLATE_LENGTH = { first: 2, second: 3, province: 2 } as const;

/** Two, a letter, three and two characters; the letter is not checked against the list. */
export function plateComplete(plate: IranPlate | null | undefined): boolean {
  return !!plate && plate.first.length === 2 && plate.letter.length > 0 && plate.second.length === 3 && plate.province.length === 2;
}

/** What a digit box keeps of a typed text: Persian and Arabic-Indic digits as 0-9, nothing else, cut to its length. */
export function plateDigits(text: string, length: number): string {
  return onlyDigits(text).slice(0, length);
}

const SAVED_PLATE = new RegExp(`^([0-9]{2})\\s+(\\S+)\\s+([0-9]{3})\\s+${PLATE_IRAN}\\s+([0-9]{2})$`);

/** A saved fine's target read as a plate ("12 ب 345 ایران 67"), or null when it does not read. */
export function readSavedPlate(target: unknown): IranPlate | null {
  if (typeof target !== 'string') return null;
  const m = SAVED_PLATE.exec(target.trim());
  return m ? { first: m[1], letter: m[2], second: m[3], province: m[4] } : null;
}

/** The fine look-up body; the fee flags only when the paid check is accepted. */
export function fineLookupBody(plate: IranPlate, acceptFee: boolean) {
  return {
    type: 'fine' as const,
    plate_first: plate.first,
    plate_letter: plate.letter,
    plate_second: plate.second,
    plate_province: plate.province,
    ...(acceptFee ? { accept_fee: true, fresh: true } : {}),
  };
}
