/*
 * Drives the call screen against a fake server and a fake web view, and checks what it shows,
 * which scripts it runs in the page and which requests it sends. Each test sets the server's
 * answer for a call id, opens the screen with a matching record, then plays the user, the page or
 * the server and waits with settle. The answer has to be set before opening, since the screen
 * starts its session as soon as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The modules below are loaded with import() so that they run after the fake server is up; static
 * imports would be hoisted above this await.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { fakes } = await import('../../test/setup');
const { rnStyle } = await import('../../test/kit');
const { MessengerCallScreen, CALL_COLOURS } = await import('./MessengerCallScreen');
const { CALL_BASE_URL, CALL_HTML } = await import('./callPage');

const who = { name: 'Reza Ahmadi' };
/**
 * Fields of call override the defaults inside the record, while extra overrides its siblings, such
 * as iceServers.
 */
const state = (call: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  json: { call: { id: 7, who, video: true, ...call }, signals: [], candidates: [], iceServers: [], ...extra },
});

/**
 * Opens the call on top of an empty first screen, which leaves the end control a screen to go back
 * to.
 */
async function open(call: Record<string, unknown>, lang: 'en' | 'ar' = 'en') {
  const m = await mountScreen(() => null, { routes: { MessengerCall: MessengerCallScreen }, lang });
  m.navigate('MessengerCall', { call: { id: 7, who, video: true, ...call } });
  await settle(() => expect(screen.getByTestId('call.status')).toBeTruthy());
  return m;
}

const status = () => screen.getByTestId('call.status').textContent;
const bg = (id: string) => rnStyle(screen.getByTestId(id)).backgroundColor;
/**
 * Looks at mounted pages only, so undefined means that the screen shows no web view now.
 */
const page = () => fakes().webView.pages.find((p) => p.mounted);

describe('the call screen', () => {
  // Each row holds the call's fields, the expected status and the complete list of controls. The
  // state "gone" is not one that statusText knows, so it checks the default text.
  it.each([
    [{ state: 'ringing', incoming: true }, 'Incoming call', ['call.accept', 'call.end']],
    [{ state: 'ringing', incoming: false }, 'Ringing…', ['call.end']],
    [{ state: 'answered' }, 'Connecting…', ['call.mute', 'call.end']],
    [{ state: 'declined' }, 'Call declined', ['call.end']],
    [{ state: 'missed' }, 'No answer', ['call.end']],
    [{ state: 'gone' }, 'Call ended', ['call.end']],
  ])('shows %o as %s with its controls', async (call, text, controls) => {
    api.on('GET /chat/calls/7', state(call));
    await open(call);
    await settle(() => expect(status()).toBe(text));
    expect(screen.getByTestId('call.name').textContent).toBe('Reza Ahmadi');
    // Checks absence as well as presence: for "declined" the list holds just call.end, so accept
    // and mute must both be missing.
    for (const id of ['call.accept', 'call.mute', 'call.end']) expect(!!screen.queryByTestId(id)).toBe(controls.includes(id));
    expect(bg('call.screen')).toBe(CALL_COLOURS.background);
    expect(bg('call.end')).toBe('#b52e43');
    if (controls.includes('call.accept')) expect(bg('call.accept')).toBe('#218356');
    if (controls.includes('call.mute')) expect(bg('call.mute')).toBe('#344355');
    expect(!!page()).toBe(call.state === 'answered');
  });

  it('in a group call names the joined members, or "Group call" and "Ringing the others…"', async () => {
    // Reza is only invited, so no joined name is left for the big line and it falls back to "Group
    // call", even though the record has a who.
    const ringing = { state: 'ringing', incoming: false, group: true, participants: [{ name: 'Reza', state: 'invited' }] };
    api.on('GET /chat/calls/7', state(ringing));
    await open(ringing);
    expect(screen.getByTestId('call.name').textContent).toBe('Group call');
    expect(screen.getByTestId('call.others').textContent).toBe('Ringing the others…');
    api.on(
      'GET /chat/calls/7',
      state({
        state: 'answered',
        group: true,
        participants: [
          { name: 'Reza', state: 'joined' },
          { name: 'Ali', state: 'joined' },
        ],
      }),
    );
    // Nothing is pressed here: the screen has to pick up the changed server answer by itself.
    await settle(() => expect(screen.getByTestId('call.name').textContent).toBe('Reza, Ali'));
    // The line stays mounted in a group call and is merely empty once nobody is invited, hence a
    // text check and not an absence check.
    expect(screen.getByTestId('call.others').textContent).toBe('');
  });

  it('runs the page: loads it under its base address, starts it on "ready", hands it the peers on "mediaReady", then connects and mutes', async () => {
    const answered = { state: 'answered', peers: [{ user_id: 2, offer: true }] };
    api.on('GET /chat/calls/7', state(answered, { iceServers: [{ urls: 'stun:example' }] }));
    await open(answered);
    await settle(() => expect(page()).toBeTruthy());
    expect(page()!.props).toMatchObject({ html: CALL_HTML, baseUrl: CALL_BASE_URL, media: true });
    expect(rnStyle(screen.getByTestId('call.page')).flex).toBe(1);
    // The ICE servers come with the server's answer and not with the route's record, so "ready" is
    // held back until that answer has been requested and has settled.
    await settle(() => expect(api.sent('GET /chat/calls/7').length).toBeGreaterThan(0));
    await settle();
    fakes().webView.deliver('{"type":"ready"}');
    expect(page()!.ran).toEqual(['window.start({"video":true,"iceServers":[{"urls":"stun:example"}]});']);
    // The page runs by now but has no microphone yet, so there is nothing to mute until
    // "mediaReady".
    expect(screen.getByTestId('call.mute').getAttribute('aria-disabled')).toBe('true');
    fakes().webView.deliver('{"type":"mediaReady"}');
    // The peers must wait for "mediaReady", because the page's setPeers returns at once while it
    // has no stream. The second argument is the video flag.
    await settle(() => expect(page()!.ran).toContain('window.setPeers([{"user_id":2,"offer":true}],true);'));
    fakes().webView.deliver('{"type":"connected","peer":2}');
    await settle(() => expect(status()).toBe('Connected'));
    fireEvent.click(screen.getByTestId('call.mute'));
    await settle(() => expect(screen.getByTestId('call.mute').getAttribute('aria-label')).toBe('Unmute'));
    expect(page()!.ran.at(-1)).toBe('window.mute(true);');
  });

  it('a voice call keeps the page present but hidden; text that is not a known JSON message changes nothing', async () => {
    const answered = { state: 'answered', video: false };
    api.on('GET /chat/calls/7', state(answered));
    await open(answered);
    await settle(() => expect(page()).toBeTruthy());
    expect(rnStyle(screen.getByTestId('call.page'))).toMatchObject({ width: 1, height: 1, opacity: 0 });
    // Each text fails at a different check of readPageMessage: not JSON, cut-off JSON, an array,
    // an error without a reason, and a signal without its sdp.
    for (const text of ['ready', '{"type":"ready"', '["ready"]', '{"type":"error"}', '{"type":"signal","kind":"offer","to":2}'])
      fakes().webView.deliver(text);
    await settle();
    // An empty list shows that none of the near misses of "ready" started the page.
    expect(page()!.ran).toEqual([]);
    expect(status()).toBe('Connecting…');
  });

  it('a page that fails to load finishes with the general text, removes the page and sends "end"', async () => {
    // This id is used by no other test here, so the PUT list below belongs to this call alone.
    const answered = { state: 'answered', id: 8 };
    api.on('GET /chat/calls/8', state(answered));
    api.on('PUT /chat/calls/8', { json: { call: {} } });
    await open(answered);
    await settle(() => expect(page()).toBeTruthy());
    page()!.props.onError?.('gone');
    await settle(() => expect(status()).toBe('Could not connect the call or access the camera and microphone.'));
    // The server still answers "answered"; it is the error message that takes the page and the
    // mute control away.
    expect(page()).toBeUndefined();
    expect(screen.queryByTestId('call.mute')).toBeNull();
    await settle(() => expect(api.sent('PUT /chat/calls/8').map((r) => r.body)).toEqual([{ action: 'end' }]));
  });

  it('accept sends "accept" once; the end control sends "end" and leaves, after a decline too', async () => {
    const ringing = { state: 'ringing', incoming: true, id: 9 };
    api.on('GET /chat/calls/9', state(ringing));
    api.on('PUT /chat/calls/9', { json: { call: {} } });
    await open(ringing);
    fireEvent.click(screen.getByTestId('call.accept'));
    // The second press comes while the call still reads as ringing, and must not send another
    // "accept".
    fireEvent.click(screen.getByTestId('call.accept'));
    await settle(() => expect(api.sent('PUT /chat/calls/9').map((r) => r.body)).toEqual([{ action: 'accept' }]));
    api.on('GET /chat/calls/9', state({ state: 'declined', id: 9 }));
    await settle(() => expect(status()).toBe('Call declined'));
    fireEvent.click(screen.getByTestId('call.end'));
    await settle(() => expect(screen.queryByTestId('call.screen')).toBeNull());
    // The whole list is compared, so it also proves that leaving the screen does not send "end" a
    // second time.
    await settle(() => expect(api.sent('PUT /chat/calls/9').map((r) => r.body)).toEqual([{ action: 'accept' }, { action: 'end' }]));
  });

  it('a failed accept shows the server text and hides the accept control', async () => {
    const ringing = { state: 'ringing', incoming: true };
    api.on('GET /chat/calls/7', state(ringing));
    api.on('PUT /chat/calls/7', { status: 409, json: { error: 'This call has ended.' } });
    // Arabic is chosen to show that the server's own words appear as they came, without passing
    // through the text table.
    await open(ringing, 'ar');
    fireEvent.click(screen.getByTestId('call.accept'));
    await settle(() => expect(status()).toBe('This call has ended.'));
    // The call is still ringing and incoming in the server's answer, so the control is hidden by
    // the message alone.
    expect(screen.queryByTestId('call.accept')).toBeNull();
  });
});
