/**
 * Roles and states for the controls screens build themselves, so that a screen reader (TalkBack on
 * the phone, the browser's accessibility tree on the web) hears what each one is and whether it is
 * chosen. Spread them on the pressable: `<Pressable {...choiceProps(on)} …>`.
 *
 * A button has no "selected" state; a choice among several is a radio (one of a group) or a
 * checkbox (any of a group), and a tab says it is selected only inside a tab list.
 */

/** One option of a choice: a radio when only one can be chosen, a checkbox when several can. */
export function choiceProps(on: boolean, several = false) {
  return { role: several ? 'checkbox' : 'radio', 'aria-checked': !!on } as const;
}

/** A tab; its row carries `TAB_LIST`. */
export function tabProps(on: boolean) {
  return { role: 'tab', 'aria-selected': !!on } as const;
}

/** The row that holds tabs. */
export const TAB_LIST = { role: 'tablist' } as const;

/** The row that holds the radios of one choice. */
export const CHOICE_GROUP = { role: 'radiogroup' } as const;

/** True in development builds and tests; release builds skip the checks below. */
export const CHECKS_ON =
  (typeof __DEV__ !== 'undefined' && __DEV__) || (typeof process !== 'undefined' && process.env.NODE_ENV !== 'production');

/**
 * In development and tests a control drawn only as an icon must carry a spoken name: fails loudly
 * with what the control is, so the fault is found where it is made.
 */
export function requireName(what: string, name: string | undefined | null, testID?: string): void {
  if (CHECKS_ON && !(typeof name === 'string' && name.trim())) {
    throw new Error(`${what}${testID ? ` "${testID}"` : ''} shows only an icon and needs a label for screen readers`);
  }
}

/** True when a control's spoken name starts with its visible text, as speech input expects. */
export function nameStartsWithText(name: string, visible: string): boolean {
  const norm = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();
  return norm(name).startsWith(norm(visible));
}
