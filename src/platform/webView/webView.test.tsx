/*
 * Tests the page text helpers by themselves, then the phone and the browser web view built on
 * them. The phone view renders against a mocked react-native-webview that draws nothing and
 * records its props, posted texts and injected scripts; the test then calls those props as the
 * library would. The browser view renders an iframe element, and messages are dispatched on window
 * with a chosen source.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { fromOwnPage, mayNavigate, pageBridge, withHeadScript, type WebPageHandle } from './index';
import { BrowserWebPage } from './web';

/**
 * vi.mock is moved above the imports, so the record its factory uses is made with vi.hoisted,
 * which is moved up as well.
 */
const captured = vi.hoisted(() => ({ props: null as null | Record<string, unknown>, posted: [] as string[], injected: [] as string[] }));
vi.mock('react-native-webview', async () => {
  const { forwardRef, useImperativeHandle } = await import('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref) => {
      // Overwritten on every render, so a test reads the props of the latest one.
      captured.props = props;
      useImperativeHandle(ref, () => ({
        postMessage: (t: string) => captured.posted.push(t),
        injectJavaScript: (s: string) => captured.injected.push(s),
      }));
      return null;
    }),
  };
});
const { NativeWebPage } = await import('./native');

describe('page text helpers', () => {
  it.each([
    [
      '<!doctype html><html><head><title>x</title></head><body></body></html>',
      '<!doctype html><html><head><script>B</script><title>x</title>',
    ],
    ['<html><head lang="en"></head></html>', '<html><head lang="en"><script>B</script></head>'],
    ['<!DOCTYPE html><body>x</body>', '<!DOCTYPE html><script>B</script><body>'],
    ['<div>x</div>', '<script>B</script><div>'],
  ])('the bridge goes first into %s', (html, start) => {
    // Four places: after a plain head tag, after one with attributes, after the doctype when there
    // is no head, and at the very start when there is neither.
    expect(withHeadScript(html, 'B').startsWith(start)).toBe(true);
  });

  it('a script cannot end its own tag early', () => {
    // In a JavaScript string `\/` is just `/`, so the script keeps its meaning while the HTML
    // parser no longer sees a closing tag.
    expect(withHeadScript('<head></head>', 'a("</script>")')).toBe('<head><script>a("<\\/script>")</script></head>');
  });

  it.each<[string, string | undefined, boolean]>([
    ['about:blank', undefined, true],
    ['about:srcdoc', undefined, true],
    ['https://evil.test/', undefined, false],
    ['https://call.tavorine.invalid/', 'https://call.tavorine.invalid/', true],
    ['https://call.tavorine.invalid/#x', 'https://call.tavorine.invalid/', true],
    ['https://call.tavorine.invalid/other', 'https://call.tavorine.invalid/', false],
  ])('navigation to %s with base %s: %s', (url, base, ok) => {
    // Both sides are cut at the first `#` before comparing, so `#x` stays on the page, while
    // `/other` is a different address and is refused.
    expect(mayNavigate(url, base)).toBe(ok);
  });

  it.each<[string | undefined, string | undefined, boolean]>([
    ['about:blank', undefined, true],
    [undefined, undefined, true],
    ['https://evil.test/', undefined, false],
    ['https://call.tavorine.invalid/x', 'https://call.tavorine.invalid/', true],
    ['https://evil.test/', 'https://call.tavorine.invalid/', false],
    ['about:blank', 'https://call.tavorine.invalid/', false],
  ])('a phone message from %s with base %s is taken: %s', (url, base, ok) => {
    // Here origins are compared, not whole addresses: `/x` under the same base is taken although
    // navigation to another path is refused. With a base set, about:blank no longer counts as the
    // page.
    expect(fromOwnPage(url, base)).toBe(ok);
  });

  it('the browser bridge posts to the parent at its origin only', () => {
    expect(pageBridge({ kind: 'web', parentOrigin: 'http://127.0.0.1:8787' })).toContain(
      'window.parent.postMessage(String(text), "http://127.0.0.1:8787")',
    );
    expect(pageBridge({ kind: 'native' })).toContain('window.ReactNativeWebView.postMessage(String(text))');
  });
});

describe('phone web view', () => {
  it('passes on text messages from its own page only, refuses other navigation and sends what the app posts', () => {
    const onMessage = vi.fn();
    const ref = createRef<WebPageHandle>();
    // No baseUrl is given, so about:blank counts as the page's own address and an https address as
    // foreign.
    render(<NativeWebPage ref={ref} html="<p>x</p>" onMessage={onMessage} />);
    const p = captured.props as {
      originWhitelist: string[];
      injectedJavaScriptBeforeContentLoaded: string;
      allowFileAccess: boolean;
      setSupportMultipleWindows: boolean;
      javaScriptEnabled: boolean;
      onMessage: (e: unknown) => void;
      onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
    };
    expect(p.injectedJavaScriptBeforeContentLoaded).toContain('window.tavorine');
    expect([p.allowFileAccess, p.setSupportMultipleWindows, p.javaScriptEnabled]).toEqual([false, false, true]);
    // Refused addresses are dropped by the check, never handed to the library's own opener.
    expect(p.originWhitelist).toEqual(['*']);
    p.onMessage({ nativeEvent: { data: 'ready', url: 'about:blank' } });
    p.onMessage({ nativeEvent: { data: 'forged', url: 'https://evil.test/' } });
    expect(onMessage.mock.calls).toEqual([['ready']]);
    expect(p.onShouldStartLoadWithRequest({ url: 'https://evil.test/' })).toBe(false);
    ref.current!.post('{"type":"move"}');
    ref.current!.run('moveMarker(1, 2)');
    expect(captured.posted).toEqual(['{"type":"move"}']);
    // The added `true;` stands on a line of its own, so a line comment at the end of a script
    // cannot swallow it.
    expect(captured.injected).toEqual(['moveMarker(1, 2)\ntrue;']);
  });
});

describe('browser web view', () => {
  it('takes text messages from its own frame only', () => {
    const onMessage = vi.fn();
    const view = render(<BrowserWebPage html="<p>x</p>" onMessage={onMessage} testID="page" />);
    const frame = view.container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toContain('window.tavorine');
    // An iframe has a contentWindow only once it is in a document, so the second frame is attached
    // to serve as a foreign sender.
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: 'hello', source: frame.contentWindow }));
      window.dispatchEvent(new MessageEvent('message', { data: { not: 'text' }, source: frame.contentWindow }));
      window.dispatchEvent(new MessageEvent('message', { data: 'forged', source: other.contentWindow }));
      window.dispatchEvent(new MessageEvent('message', { data: 'forged', source: window }));
    });
    expect(onMessage.mock.calls).toEqual([['hello']]);
    // The same iframe element is updated, so `frame` still points at it and shows the attributes
    // of a media page.
    view.rerender(<BrowserWebPage html="<p>x</p>" onMessage={onMessage} media testID="page" />);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('allow')).toBe('camera; microphone; autoplay');
    view.unmount();
    window.dispatchEvent(new MessageEvent('message', { data: 'late', source: window }));
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});
