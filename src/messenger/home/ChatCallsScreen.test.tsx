/*
 * Checks the call log against a fake server that answers GET /chat/calls. One fixed log covers the
 * title, colour and icon cases, and the tests read them back through the test ids of each row.
 * Navigation is observed by a probe screen registered as Conversation, which prints the params it
 * received. The last test covers a failing load followed by a new one when the tab regains focus.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the screen and its helpers are loaded. Static imports would be
 * evaluated ahead of this await, which is why the modules below are imported dynamically.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { propsAbove, rnStyle } = await import('../../test/kit');
const { ChatCallsScreen } = await import('./ChatCallsScreen');
const { chatPalette } = await import('../conversation/palette');
const { PhoneIncoming, PhoneMissed, PhoneOutgoing, Phone, Video } = await import('../calls/icons');

const p = chatPalette(false);
const at = new Date(Date.now() - 60_000).toISOString();

/**
 * Prints the route params as JSON, so a test can compare exactly what the row passed on.
 */
function ConversationProbe() {
  const route = useRoute();
  return <Text testID="probe.conversation">{JSON.stringify(route.params)}</Text>;
}

/**
 * Each entry stands for one case: 1 is missed as well as incoming, 2 is an incoming video call, 3
 * is a group of three, 4 is a group with no usable name and no conversation, 5 is an outgoing call
 * with no name, and 6 is a group of two. Entries 3 and 6 differ in the title form: two names and a
 * count against two names joined by "and".
 */
const LOG = [
  { id: 1, conversation_id: 10, missed: true, incoming: true, video: false, who: { name: 'Reza Ahmadi' }, created_at: at },
  { id: 2, conversation_id: 10, missed: false, incoming: true, video: true, who: { name: 'Reza Ahmadi' }, created_at: at },
  {
    id: 3,
    conversation_id: 11,
    missed: false,
    incoming: false,
    group: true,
    people: [{ name: 'Reza' }, { name: 'Ali' }, { name: 'Maryam' }],
    who: {},
    created_at: at,
  },
  { id: 4, missed: false, incoming: false, group: true, people: [{ name: '' }, {}], who: {}, created_at: at },
  { id: 5, conversation_id: 12, missed: false, incoming: false, who: {}, created_at: at },
  {
    id: 6,
    conversation_id: 11,
    missed: false,
    incoming: false,
    group: true,
    people: [{ name: 'Reza' }, { name: 'Ali' }],
    who: {},
    created_at: at,
  },
];

const title = (id: number) => screen.getByTestId(`chat.call.${id}.title`);
/**
 * The colour is read from the props of the icon found above the element, so the check does not
 * depend on how the icon is drawn.
 */
const iconOf = (id: number, part: string) => propsAbove(screen.getByTestId(`chat.call.${id}.${part}`), (x) => 'color' in x);

async function open() {
  return mountScreen(ChatCallsScreen, { routes: { Conversation: ConversationProbe } });
}

describe('the call log', () => {
  it('titles each row, colours a missed call and picks the direction and kind icons', async () => {
    api.on('GET /chat/calls', { json: { calls: LOG } });
    await open();
    await settle(() => expect(screen.getByTestId('chat.call.1')).toBeTruthy());
    expect(LOG.map((e) => title(e.id).textContent)).toEqual([
      'Reza Ahmadi',
      'Reza Ahmadi',
      'Reza, Ali and 1 others',
      'Group call',
      'Someone',
      'Reza and Ali',
    ]);
    expect(rnStyle(title(1)).color).toBe(p.danger);
    expect(rnStyle(title(2)).color).toBe(p.headerText);
    expect(iconOf(1, 'direction')).toMatchObject({ color: p.danger });
    expect(iconOf(2, 'direction')).toMatchObject({ color: p.meta });
    // Finds which icon component drew a part by trying the five candidates in turn. A throw from
    // propsAbove counts as "not this one"; if none fits, the result is undefined and the
    // comparison fails.
    const typeOf = (id: number, part: string) => {
      const el = screen.getByTestId(`chat.call.${id}.${part}`);
      return [PhoneMissed, PhoneIncoming, PhoneOutgoing, Phone, Video].find((I) => {
        try {
          propsAbove(el, (_x, f) => f.type === I);
          return true;
        } catch {
          return false;
        }
      });
    };
    // Entry 1 is both missed and incoming, and missed wins. Entry 5 is neither, which makes it
    // outgoing.
    expect([typeOf(1, 'direction'), typeOf(2, 'direction'), typeOf(5, 'direction')]).toEqual([PhoneMissed, PhoneIncoming, PhoneOutgoing]);
    expect([typeOf(1, 'kind'), typeOf(2, 'kind')]).toEqual([Phone, Video]);
    expect(screen.getByTestId('chat.call.4.when').textContent).toMatch(/^Group call · /);
    expect(rnStyle(screen.getByTestId('chat.calls.title'))).toMatchObject({ color: p.accent, fontSize: 22, fontWeight: '700' });
  });

  it('a row opens its conversation with its title; a row without a conversation does nothing', async () => {
    api.on('GET /chat/calls', { json: { calls: LOG } });
    await open();
    await settle(() => expect(screen.getByTestId('chat.call.4')).toBeTruthy());
    fireEvent.click(screen.getByTestId('chat.call.4'));
    // Gives a navigation time to happen; without this wait the absence check below could pass too
    // early.
    await settle();
    expect(screen.queryByTestId('probe.conversation')).toBeNull();
    fireEvent.click(screen.getByTestId('chat.call.3'));
    await settle(() => expect(screen.getByTestId('probe.conversation')).toBeTruthy());
    // The title in the params is the same text the row showed, group count included.
    expect(JSON.parse(screen.getByTestId('probe.conversation').textContent!)).toEqual({ id: 11, title: 'Reza, Ali and 1 others' });
  });

  it('a failed load shows the empty state; coming back to the tab loads again', async () => {
    api.on('GET /chat/calls', { status: 500, json: { error: 'down' } });
    const m = await open();
    await settle(() => expect(screen.getByTestId('chat.empty.title').textContent).toBe('No calls yet'));
    expect(screen.getByTestId('chat.empty.body').textContent).toBe('Start a voice or video call from a private chat.');
    // Replaces the failing answer before the tab regains focus, so the second load can succeed.
    api.on('GET /chat/calls', { json: { calls: LOG.slice(0, 1) } });
    await m.refocus();
    await settle(() => expect(screen.getByTestId('chat.call.1')).toBeTruthy());
    // One request for the first showing and one for the refocus: the failure itself triggers no
    // retry.
    expect(api.sent('GET /chat/calls')).toHaveLength(2);
  });
});
