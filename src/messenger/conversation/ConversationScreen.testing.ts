/**
 * What the conversation screen's tests share: a fake server, texts sealed by the peer, the screen
 * opened on conversation 1, and reading and pressing the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { startFakeServer, type FakeRequest } from '../../test/fakeServer';

export const api = await startFakeServer();
export const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { ConversationScreen } = await import('./ConversationScreen');
const { sealMessage } = await import('../crypto');

export type Msg = Record<string, unknown>;

export const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();

export interface Setup {
  /** The conversation's fields over the direct chat with Reza; a function is read at each load. */
  conversation?: Msg | (() => Msg);
  messages?: () => Msg[];
  /** Whether the server says older pages are there. */
  hasMore?: boolean;
  ring?: (n: number) => { status?: number; json?: unknown };
  /** False: return at once, without waiting for the first load. */
  wait?: boolean;
}

export const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

export const type = (value: string) => fireEvent.change(screen.getByTestId('chat.composer.input'), { target: { value } });

export const press = (id: string) => fireEvent.click(screen.getByTestId(id));

export const dialogButton = (label: string) => {
  const d = currentDialog()!;
  act(() =>
    closeDialog(
      d.id,
      d.buttons.find((b) => b.text === label),
    ),
  );
};

/** The key this phone published, as the fake server last stored it. */
export let myKey = '';

/** A text sealed by the peer for this phone's published key. */
export function sealedFromPeer(id: number, text: string, extra: Msg = {}): Msg {
  const env = sealMessage(text, [{ user_id: 1, public_key: myKey }]);
  return {
    id,
    kind: 'text',
    encrypted: true,
    body: null,
    ...env,
    key: env.keys[0],
    sender: { id: 2, name: 'Reza Ahmadi' },
    created_at: at(5),
    ...extra,
  };
}

export async function open(
  { conversation = {}, messages = () => [], ring, wait = true, hasMore = false }: Setup = {},
  lang: 'en' | 'ar' = 'en',
  session = fakeSession(),
) {
  let ringCalls = 0;
  api.on('GET /chat/keys/mine', { json: { key: null } });
  api.on('PUT /chat/keys', (req: FakeRequest) => {
    myKey = (req.body as { public_key: string }).public_key;
    return { json: { ok: true } };
  });
  api.on('GET /chat/conversations/1', () => ({
    json: {
      conversation: {
        id: 1,
        kind: 'direct',
        title: 'Reza Ahmadi',
        members: [
          { id: 1, name: 'Sara Karimi' },
          { id: 2, name: 'Reza Ahmadi' },
        ],
        ...(typeof conversation === 'function' ? conversation() : conversation),
      },
    },
  }));
  api.on('GET /chat/conversations/1/messages', () => ({ json: { messages: messages(), has_more: hasMore } }));
  api.on('GET /chat/conversations/1/keys', () => {
    ringCalls++;
    return ring
      ? ring(ringCalls)
      : {
          json: {
            ready: true,
            keys: [
              { user_id: 1, public_key: myKey },
              { user_id: 2, public_key: myKey },
            ],
          },
        };
  });
  const m = await mountScreen(() => null, { session, lang, routes: { Conversation: ConversationScreen } });
  m.navigate('Conversation', { id: 1, title: 'ignored' });
  if (!wait) return { ...m, ringCalls: () => ringCalls };
  await settle(() => expect(screen.queryByTestId('chat.composer')).toBeTruthy(), 10000);
  await settle(() => expect(screen.queryByTestId('chat.loading')).toBeNull(), 10000);
  return { ...m, ringCalls: () => ringCalls };
}

export const sends = () => api.sent('POST /chat/conversations/1/messages');
