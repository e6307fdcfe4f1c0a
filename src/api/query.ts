/**
 * Builders for the parts of a request address that come from arguments. Every value is
 * URI-encoded so that no argument can change which resource is asked for.
 */
export type QueryValue = string | number | boolean | null | undefined;
export type Filter = Record<string, QueryValue>;

/**
 * A filter record as a query: unset, null and empty values dropped, the rest in their text
 * form (0 and false stay), form-encoded and joined by "&"; "?" only when something remains.
 */
export function toQuery(filter?: Filter | null): string {
  if (!filter) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(filter)) {
    if (value === undefined || value === null || value === '') continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** The same rule for a query of one named key. */
export function oneQuery(key: string, value: QueryValue): string {
  return toQuery({ [key]: value });
}

/**
 * A path segment from an argument. Numeric ids and plain codes come out unchanged; "/", "?"
 * and "#" cannot escape the segment. The dot segments "." and ".." (however encoded, URL
 * parsers resolve them) and an empty segment would name another resource, so they are refused.
 */
export function seg(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidSegmentError(text);
  return encodeURIComponent(text);
}

export class InvalidSegmentError extends Error {
  constructor(text: string) {
    super(text ? `"${text}" cannot be part of a server address` : 'A server address is missing an id');
    this.name = 'InvalidSegmentError';
  }
}

/** A single query value from an argument (a blank becomes %20). */
export function qv(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}
