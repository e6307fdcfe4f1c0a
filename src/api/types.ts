/**
 * A server record as the named calls hand it over: the screens that use a record give it
 * its own type; the calls only fix which reply or field comes back.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonRecord = Record<string, any>;

/** A record id as it goes into a path (numeric ids, or the text ids some families use). */
export type Id = string | number;
