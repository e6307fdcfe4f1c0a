/**
 * A time, a date or a phone kept as one left-to-right run inside a line of either language:
 * isolated from the words around it (so an Arabic line never reorders its parts), with
 * no-break blanks and a word joiner after each dash or slash (so it never breaks across lines).
 */
export function ltrRun(text: string): string {
  return text ? `\u2066${text.replace(/ /g, '\u00a0').replace(/[-/]/g, '$&\u2060')}\u2069` : '';
}
