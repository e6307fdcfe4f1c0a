/**
 * The one account call the language operations need. It has the same name and contract as the
 * account call of the server client (PUT "/me" with a partial user record, resolving with the
 * reply's `user`), so the import can move to the client's own call unchanged.
 */
import { field, req } from '../api';

export type UserRecord = Record<string, unknown>;

export async function updateMe(record: UserRecord, signal?: AbortSignal): Promise<UserRecord> {
  return field<UserRecord>(await req('PUT', '/me', record, signal), 'user');
}
