/**
 * True for a JSON object (not null, not an array). Replies and stored values are read through
 * it before their fields are used; the fields themselves still need their own checks.
 */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
