/*
 * Tests calling at two levels. The first group loads the call page by itself, sends it commands
 * through `pageCall`, and reads back the messages it hands to a recording bridge. The second group
 * runs the whole app on two phones, from ringing to the call log, and looks into the embedded call
 * frame only to read the media tracks. Both groups share one browser started with fake media
 * devices, so no real camera, microphone or permission prompt is involved.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { CALL_BASE_URL, CALL_HTML, pageCall } from '../src/messenger/calls/callPage';
import { control, screenshot, startBrowser } from './harness';
import { messengerPhone } from './messenger';
import { openRoute, waitForRoute, type SeedRole } from './session';

/**
 * The first flag answers the browser's media prompt by itself; the second supplies a synthetic
 * camera and microphone. Without them `getUserMedia` would depend on the machine running the
 * tests.
 */
const MEDIA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
const browser = startBrowser(MEDIA);

type Sent = Record<string, unknown>;

/** The call page alone, served at its own base address, with a bridge that records what it sends. */
async function callPage(): Promise<{ page: Page; sent: () => Promise<Sent[]> }> {
  // Each call makes its own context, so nothing carries over between tests; the test that asked
  // for the page closes the context.
  const context = await browser().newContext({ permissions: ['camera', 'microphone'] });
  // An init script runs before the page's own scripts, so the bridge is already there when the
  // page reports `ready` on load.
  await context.addInitScript(() => {
    const w = window as unknown as { __sent: string[]; tavorine: unknown };
    w.__sent = [];
    // `onMessage` drops the handler it is given, so commands reach the page only through
    // `page.evaluate`.
    w.tavorine = { send: (t: string) => w.__sent.push(String(t)), onMessage: () => undefined };
  });
  const page = await context.newPage();
  // Any request under the base address is answered with the call page's HTML, so no server has to
  // listen there.
  await page.route(`${CALL_BASE_URL}**`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: CALL_HTML }));
  await page.goto(CALL_BASE_URL);
  // Reads the whole record again each time. It only grows, so a length noted earlier can be used
  // to slice off what came later.
  const sent = async () =>
    (await page.evaluate(() => (window as unknown as { __sent: string[] }).__sent)).map((t) => JSON.parse(t) as Sent);
  return { page, sent };
}

const types = async (sent: () => Promise<Sent[]>) => (await sent()).map((m) => m.type);

describe('the call page', () => {
  it('reports ready; a second start does nothing; setPeers before media does nothing', async () => {
    const { page, sent } = await callPage();
    expect(await types(sent)).toEqual(['ready']);
    // Sent before `start`, so there is no media to offer yet. If the page kept this peer for
    // later, a signal would show up in the list of types below or a tile in the grid.
    await page.evaluate(pageCall('setPeers', [{ user_id: 2, offer: true }], true));
    await page.evaluate(pageCall('start', { video: false, iceServers: [] }));
    await page.evaluate(pageCall('start', { video: true, iceServers: [] }));
    await expect.poll(() => types(sent), { timeout: 10000 }).toContain('mediaReady');
    // Something not happening can't be polled for, so the test leaves time for a stray message
    // before comparing the full list.
    await page.waitForTimeout(300);
    expect(await types(sent)).toEqual(['ready', 'mediaReady']);
    expect(await page.locator('#grid > *').count()).toBe(0);
    // The first start was a voice call: no camera, and the preview stays hidden.
    expect(await page.evaluate(() => (document.getElementById('local') as HTMLVideoElement).srcObject instanceof MediaStream)).toBe(true);
    // The second `start` asked for video, so zero video tracks shows that it didn't replace the
    // first stream.
    expect(
      await page.evaluate(() => ((document.getElementById('local') as HTMLVideoElement).srcObject as MediaStream).getVideoTracks().length),
    ).toBe(0);
    expect(await page.locator('#local').isVisible()).toBe(false);
    await page.context().close();
  });

  it('offers to the peers it is told to, drops a peer that leaves with its tile, and a candidate added twice reports nothing', async () => {
    const { page, sent } = await callPage();
    await page.evaluate(pageCall('start', { video: true, iceServers: [] }));
    await expect.poll(() => types(sent), { timeout: 10000 }).toContain('mediaReady');
    await page.evaluate(
      pageCall(
        'setPeers',
        [
          { user_id: 2, offer: true },
          { user_id: 3, offer: false },
        ],
        true,
      ),
    );
    // Peer 3 is listed with `offer: false`, so the only signal is the offer to peer 2. Candidates
    // have their own message type and don't disturb this comparison.
    await expect.poll(async () => (await sent()).filter((m) => m.type === 'signal').map((m) => [m.kind, m.to])).toEqual([['offer', 2]]);
    expect(await page.locator('#grid video').count()).toBe(2);
    expect(await page.locator('#grid').getAttribute('class')).toBe('');
    // The list replaces the earlier one rather than adding to it: peer 2 is missing here, so its
    // tile goes and peer 3 stays.
    await page.evaluate(pageCall('setPeers', [{ user_id: 3, offer: false }], true));
    expect(await page.locator('#grid video').evaluateAll((els) => els.map((e) => e.getAttribute('data-peer')))).toEqual(['3']);
    // The class follows the number of tiles: empty with two peers, `single` with one.
    expect(await page.locator('#grid').getAttribute('class')).toBe('single');

    const offer = (await sent()).find((m) => m.type === 'signal')!;
    // A candidate may not have been gathered by now, so this can be undefined; a handwritten host
    // candidate then takes its place below.
    const candidate = (await sent()).find((m) => m.type === 'candidate');
    // Marks the end of the record so far, so that only errors caused by the candidates below are
    // counted.
    const before = (await sent()).length;
    // Peer 3 has no description yet: the candidate cannot be added, twice, and nothing is reported.
    const c =
      typeof candidate?.candidate === 'string'
        ? candidate.candidate
        : JSON.stringify({ candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0', sdpMLineIndex: 0 });
    await page.evaluate(pageCall('addCandidate', { from: 3, candidate: c }));
    await page.evaluate(pageCall('addCandidate', { from: 3, candidate: c }));
    // Peer 9 was never in a `setPeers` list; a candidate from an unknown sender must be passed
    // over without an error as well.
    await page.evaluate(pageCall('addCandidate', { from: 9, candidate: c }));
    await page.waitForTimeout(300);
    expect((await sent()).slice(before).filter((m) => m.type === 'error')).toEqual([]);
    // A description from the other phone with quotes and a script end in it stays data.
    await page.evaluate(pageCall('receive', { from: 3, type: 'offer', sdp: `${String(offer.sdp)}a=x:"</script>"\r\n` }));
    await page.waitForTimeout(300);
    // The page's global `start` still being a function shows that its script survived the text
    // with the closing tag in it.
    expect(await page.evaluate(() => typeof (window as unknown as { start?: unknown }).start)).toBe('function');
    await page.context().close();
  });
});

/**
 * Hook the app puts on `window` for reading the current route; optional, since it may not be there
 * yet.
 */
type Hooked = { __tavorineRoute?: () => string | null };

const phone = (role: SeedRole, arabic = false) =>
  messengerPhone(browser(), role, { arabic, context: { permissions: ['camera', 'microphone'] } });

const statusOf = (page: Page) => page.getByTestId('call.status').last().innerText();
/**
 * In the app the call page lives in a `srcdoc` iframe, whose URL is `about:srcdoc`. Gives
 * undefined when no call frame is mounted, which the test uses to see that the call is gone.
 */
const callFrame = (page: Page): Frame | undefined => page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');

describe('a video call between two phones', () => {
  it('the customer calls from the chat, the worker accepts through the watcher, both connect, mute mutes audio only, and the end reaches both logs', async () => {
    await control('reset', {});
    const sara = await phone('customer');
    const reza = await phone('worker', true);
    await openRoute(sara.page, 'Conversation', { id: 1, title: '' });
    await waitForRoute(sara.page, 'Conversation');
    await sara.page.getByTestId('chat.call.video').last().waitFor();
    await screenshot(sara.page, 'messengerCalls-chat-en');
    await sara.page.getByTestId('chat.call.video').last().click();
    await waitForRoute(sara.page, 'MessengerCall');
    await expect.poll(() => statusOf(sara.page)).toBe('Ringing…');

    // Reza has touched nothing since signing in; his phone must move to the call screen by itself,
    // hence the longer wait.
    await waitForRoute(reza.page, 'MessengerCall', 15000);
    await expect.poll(() => statusOf(reza.page)).toBe('مكالمة واردة');
    await screenshot(reza.page, 'messengerCalls-incoming-ar');
    await reza.page.getByTestId('call.accept').last().click();

    // Both sides are polled because each phone reaches the connected state on its own; 30 seconds
    // leaves room for the peer connection to be set up.
    await expect.poll(() => statusOf(sara.page), { timeout: 30000 }).toBe('Connected');
    await expect.poll(() => statusOf(reza.page), { timeout: 30000 }).toBe('متصل');
    await screenshot(sara.page, 'messengerCalls-connected-en');
    await screenshot(reza.page, 'messengerCalls-connected-ar');

    await reza.page.getByTestId('call.mute').last().click();
    // Reads the outgoing stream inside the frame, not the button. A muted track stays in the
    // stream with `enabled` false, so audio goes to `[false]` while video must stay `[true]`.
    const tracks = () =>
      callFrame(reza.page)!.evaluate(() => {
        const s = (document.getElementById('local') as HTMLVideoElement).srcObject as MediaStream;
        return { audio: s.getAudioTracks().map((t) => t.enabled), video: s.getVideoTracks().map((t) => t.enabled) };
      });
    await expect.poll(tracks).toEqual({ audio: [false], video: [true] });
    // The label now offers to unmute, so the button has followed the track.
    expect(await reza.page.getByTestId('call.mute').last().getAttribute('aria-label')).toBe('إلغاء الكتم');

    await sara.page.getByTestId('call.end').last().click();
    // The two ends differ: the one who hangs up leaves the call screen, while the other stays on
    // it with an ended status and has to close it with the same button.
    await expect.poll(() => sara.page.evaluate(() => (window as unknown as Hooked).__tavorineRoute?.())).not.toBe('MessengerCall');
    await expect.poll(() => statusOf(reza.page), { timeout: 10000 }).toBe('انتهت المكالمة');
    // The frame must be gone while the ended screen still shows, since it holds the stream with
    // the camera and microphone.
    expect(callFrame(reza.page)).toBeUndefined();
    await screenshot(reza.page, 'messengerCalls-ended-ar');
    await reza.page.getByTestId('call.end').last().click();

    for (const w of [sara, reza]) {
      await openRoute(w.page, 'Messages');
      await w.page.getByTestId('chat.tab.CallsTab').last().click();
      await w.page.getByTestId('chat.calls').last().waitFor();
      // Matches ids that start with `chat.call.` and end with `.title`, which leaves out the call
      // buttons of the chat. Waiting for three rows keeps the test from reading the first row of a
      // list that is still filling.
      await expect.poll(() => w.page.locator('[data-testid^="chat.call."][data-testid$=".title"]').count()).toBeGreaterThanOrEqual(3);
    }
    // Each log names the other party, so the same call reads differently on the two phones.
    expect(await sara.page.locator('[data-testid$=".title"][data-testid^="chat.call."]').first().innerText()).toBe('Reza Ahmadi');
    expect(await reza.page.locator('[data-testid$=".title"][data-testid^="chat.call."]').first().innerText()).toBe('Sara Karimi');
    await screenshot(sara.page, 'messengerCalls-log-en');
    await screenshot(reza.page, 'messengerCalls-log-ar');
    sara.assertClean();
    reza.assertClean();
  });
});
