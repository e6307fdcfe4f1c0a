/**
 * A saved target as a row shows it: 11 characters or fewer, or anything but ASCII digits, as it
 * is; a longer run of digits in groups of four from the start.
 */
export function formatTarget(target: unknown): string {
  const text = target === null || target === undefined ? '' : String(target);
  if (text.length <= 11 || !/^[0-9]+$/.test(text)) return text;
  return text.replace(/(.{4})(?=.)/g, '$1 ');
}
