// Phones with an Arabic or Persian keyboard type their own digits (U+0660-0669 and U+06F0-06F9).
// Wherever a number is typed (amounts, codes, phone numbers) they stand for the digits 0-9.
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const OTHER_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with every Arabic-Indic and Persian digit replaced by the ASCII digit it stands for. */
export function asciiDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/**
 * A number (a phone number, a code) placed inside a sentence: kept left to right as one piece, so
 * in an Arabic sentence its digit groups keep their order and the sentence's full stop stays at
 * the sentence's end.
 */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}
