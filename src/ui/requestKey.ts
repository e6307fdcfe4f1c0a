import { useState } from 'react';

import { newRequestKey } from '../api/core';

/**
 * The request key of one action a user has started (a form opened, a message composed). Every
 * retry of the same request carries the same key, so the server does it once; when what is sent
 * changes, or after the action is done, the next send gets a new key.
 */
export class RequestKey {
  private key = newRequestKey();
  private sent: string | null = null;

  /** The key for sending `payload`: the held one while the payload is the one sent before. */
  for(payload: unknown): string {
    const text = JSON.stringify(payload ?? null);
    if (this.sent !== null && this.sent !== text) this.key = newRequestKey();
    this.sent = text;
    return this.key;
  }

  /** The action is done: whatever is sent next is a new action. */
  done(): void {
    this.key = newRequestKey();
    this.sent = null;
  }
}

/** A request key made when the screen or form that starts the action opens. */
export function useRequestKey(): RequestKey {
  const [key] = useState(() => new RequestKey());
  return key;
}
