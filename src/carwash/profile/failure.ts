import { isApiError } from '../../api';
import { isRecord } from '../../api/guards';

/** The HTTP status and reply body of a failed call; 0 and an empty record for anything else. */
export function failureOf(e: unknown): { status: number; data: Record<string, unknown> } {
  if (!isApiError(e)) return { status: 0, data: {} };
  return { status: e.status, data: isRecord(e.data) ? e.data : {} };
}
