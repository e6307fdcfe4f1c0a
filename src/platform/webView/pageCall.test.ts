/*
 * Checks both ends of the eval-free way into a page: asPageCall turns a script into a function
 * name with JSON arguments, and the bridge text, run against a hand-made window, applies such a
 * message to the page's function.
 */
import { describe, expect, it } from 'vitest';

import { asPageCall, pageBridge } from './index';

describe('driving a page without eval', () => {
  it.each<[string, ReturnType<typeof asPageCall>]>([
    ['window.start({"video":true,"iceServers":[]});', { call: 'start', args: [{ video: true, iceServers: [] }] }],
    ['window.setPeers([{"user_id":2,"offer":true}],true);', { call: 'setPeers', args: [[{ user_id: 2, offer: true }], true] }],
    ['window.receive({"sdp":"a\\u003c/script>\\u2028b"});', { call: 'receive', args: [{ sdp: 'a</script>\u2028b' }] }],
    ['window.hangUp();', { call: 'hangUp', args: [] }],
    // Anything beyond one call of a named function stays a script.
    ['window.start(1);alert(1);', null],
    ['window.start(alert(1));', null],
    ['window["start"](1);', null],
    ['map.setView([1,2]);', null],
    ['', null],
  ])('%s', (script, want) => {
    // `window.start(1);alert(1);` does match the pattern, but the captured `1);alert(1` is not
    // JSON between brackets, so parsing throws and the result is null.
    expect(asPageCall(script)).toEqual(want);
  });

  it('the frame bridge calls a named function of the page with the data, and only a function', () => {
    const bridge = pageBridge({ kind: 'web', parentOrigin: 'http://app.test' });
    const got: unknown[] = [];
    const listeners: ((e: { source: unknown; data: unknown }) => void)[] = [];
    const parent = {};
    const win: Record<string, unknown> = {
      parent,
      addEventListener: (_: string, fn: (e: { source: unknown; data: unknown }) => void) => listeners.push(fn),
      start: (...args: unknown[]) => got.push(args),
      notAFunction: 5,
    };
    // The names window and document are parameters here, so the bridge text acts on `win` instead
    // of the test's own globals.
    new Function('window', 'document', bridge)(win, { addEventListener: () => undefined });
    const send = (data: unknown, source: unknown = parent) => listeners.forEach((l) => l({ source, data }));
    send({ call: 'start', args: [{ video: true }, 2] });
    send({ call: 'notAFunction', args: [] });
    send({ call: 'start', args: 'not a list' });
    // Right shape, but the source is a fresh object and not `parent`, so the bridge returns before
    // it looks at the data.
    send({ call: 'start', args: [3] }, {});
    expect(got).toEqual([[{ video: true }, 2]]);
  });
});
