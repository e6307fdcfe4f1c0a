import { BASE_URL } from './config';

// Apart from the file transfers: the sign-in screen asks it at start.
/** The server's health reply, whatever its status; fails when it cannot be reached or is not JSON. */
export async function health<T = Record<string, unknown>>(): Promise<T> {
  const reply = await fetch(`${BASE_URL}/health`);
  return JSON.parse(await reply.text()) as T;
}
