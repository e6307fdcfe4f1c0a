/*
 * Mounts the call keys as a small screen of their own and checks when they appear and what a press
 * sends to the fake server. A probe stands in for the call screen and prints its route parameters,
 * so a test can tell whether it was opened and with which call. Holding the server's reply keeps a
 * start under way while the test presses again or leaves the chat.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { C } from '../../ui/colors';

/**
 * Awaited before the two imports below, so the fake server is up by the time they run.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { CallKeys } = await import('./CallKeys');

function CallProbe() {
  const route = useRoute();
  return <Text testID="probe.call">{JSON.stringify(route.params)}</Text>;
}

async function open(conversation: Record<string, unknown> | null, session = fakeSession()) {
  // The keys get the session's own ping mock, so a test that passes its session in can check the
  // message shown.
  const Header = () => <CallKeys conversation={conversation} ping={session.ping as never} color="#000000" />;
  return mountScreen(Header, { session, routes: { MessengerCall: CallProbe } });
}

describe('the call keys of a conversation', () => {
  // Both keys appear or stay away together. A direct chat marked self has none, nor has a channel
  // or a conversation that is still null.
  it.each([
    [{ id: 1, kind: 'direct' }, true],
    [{ id: 2, kind: 'group' }, true],
    [{ id: 3, kind: 'direct', self: true }, false],
    [{ id: 4, kind: 'channel' }, false],
    [null, false],
  ])('for %o shows the keys: %s', async (conversation, shown) => {
    await open(conversation);
    expect(!!screen.queryByTestId('chat.call.voice')).toBe(shown);
    expect(!!screen.queryByTestId('chat.call.video')).toBe(shown);
    if (shown) expect(screen.getByTestId('chat.call.video').getAttribute('aria-label')).toBe('Video call');
  });

  it('a double press starts one call and opens the call screen on it', async () => {
    // With the reply held back, the second and third presses fall while the first start is still
    // waiting.
    const held = api.hold('POST /chat/calls');
    await open({ id: 1, kind: 'direct' });
    fireEvent.click(screen.getByTestId('chat.call.video'));
    fireEvent.click(screen.getByTestId('chat.call.video'));
    fireEvent.click(screen.getByTestId('chat.call.voice'));
    await settle(() => expect(held.arrived()).toBe(true));
    held.release({ json: { call: { id: 5, state: 'ringing' } } });
    await settle(() => expect(screen.getByTestId('probe.call')).toBeTruthy());
    expect(JSON.parse(screen.getByTestId('probe.call').textContent!)).toEqual({ call: { id: 5, state: 'ringing' } });
    // One request with video true shows that the voice key is refused as well while a video start
    // runs.
    expect(api.sent('POST /chat/calls').map((r) => r.body)).toEqual([{ conversation_id: 1, video: true }]);
  });

  it('leaving the chat while the start is under way ends the new call instead of opening it', async () => {
    const held = api.hold('POST /chat/calls');
    api.on('PUT /chat/calls/6', { json: { call: {} } });
    const m = await open({ id: 1, kind: 'direct' });
    fireEvent.click(screen.getByTestId('chat.call.voice'));
    await settle(() => expect(held.arrived()).toBe(true));
    // The blur has to come before the release; the other way round, the call screen would open as
    // usual.
    await m.blur();
    held.release({ json: { call: { id: 6, state: 'ringing' } } });
    // The call already exists on the server by then, so it has to be ended there and not merely
    // ignored.
    await settle(() => expect(api.sent('PUT /chat/calls/6').map((r) => r.body)).toEqual([{ action: 'end' }]));
    expect(screen.queryByTestId('probe.call')).toBeNull();
  });

  it("a failed start shows the server's text in the danger colour, and a new press may try again", async () => {
    api.on('POST /chat/calls', { status: 400, json: { error: 'There is nobody else in this chat to call.' } });
    const session = fakeSession();
    await open({ id: 1, kind: 'direct' }, session);
    fireEvent.click(screen.getByTestId('chat.call.voice'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('There is nobody else in this chat to call.', C.danger));
    fireEvent.click(screen.getByTestId('chat.call.voice'));
    // A second request proves that the guard against double presses is lifted after a failure.
    await settle(() => expect(api.sent('POST /chat/calls')).toHaveLength(2));
  });
});
