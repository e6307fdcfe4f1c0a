import { createElement, type ReactElement, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { slot } from '../holder';

export interface WebPageProps {
  /** The whole page, built in a string. */
  html: string;
  /**
   * The address the page counts as loaded from (for a secure context, say); nothing is fetched
   * from it. Navigation away from the page itself is refused.
   */
  baseUrl?: string;
  /** Text messages the page sends with `tavorine.send(text)`, from that page only. */
  onMessage?: (text: string) => void;
  onLoad?: () => void;
  /** The page could not be loaded, or its renderer ended. */
  onError?: (message: string) => void;
  /** false: the page takes no touches and does not scroll. Default true. */
  interactive?: boolean;
  /** The page may use the camera and microphone and play media without a tap. */
  media?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the app can do to a running page. */
export interface WebPageHandle {
  /** Delivers a text message to the page's `tavorine.onMessage` listeners. */
  post(text: string): void;
  /** Runs a script of the app's own in the page. */
  run(script: string): void;
}

export type WebPageComponent = (props: WebPageProps & { ref?: Ref<WebPageHandle> }) => ReactElement | null;

export const webViewFacility = slot<WebPageComponent>('web view');

/**
 * A web view running a page from a string. The page finds `window.tavorine` ready before its own
 * scripts run: `tavorine.send(text)` sends a text message to the app and
 * `tavorine.onMessage(fn)` receives the app's.
 */
export function WebPage(props: WebPageProps & { ref?: Ref<WebPageHandle> }) {
  // The facility's component is installed once at start and never changes.
  return createElement(webViewFacility.get(), props);
}

/**
 * The page side of the message channel. On the phone the web view's own channel carries the
 * messages (Android delivers the app's on `document`, iOS on `window`); in the browser the page
 * is a frame that talks to its parent only, at the parent's origin, and runs scripts the parent
 * sends.
 */
export function pageBridge(host: { kind: 'native' } | { kind: 'web'; parentOrigin: string }): string {
  const send =
    host.kind === 'native'
      ? 'window.ReactNativeWebView.postMessage(String(text));'
      : `window.parent.postMessage(String(text), ${JSON.stringify(host.parentOrigin)});`;
  const receive =
    host.kind === 'native'
      ? "document.addEventListener('message', function (e) { deliver(e.data); }); window.addEventListener('message', function (e) { deliver(e.data); });"
      : "window.addEventListener('message', function (e) { if (e.source !== window.parent) return; var d = e.data; if (d && typeof d === 'object' && typeof d.call === 'string' && Array.isArray(d.args)) { var f = window[d.call]; if (typeof f === 'function') f.apply(window, d.args); return; } if (d && typeof d === 'object' && typeof d.run === 'string') { (0, eval)(d.run); return; } deliver(d); });";
  return `(function () {
  if (window.tavorine) return;
  var listeners = [];
  function deliver(data) {
    if (typeof data !== 'string') return;
    listeners.slice().forEach(function (l) { try { l(data); } catch (err) { setTimeout(function () { throw err; }); } });
  }
  window.tavorine = {
    send: function (text) { ${send} },
    onMessage: function (fn) { listeners.push(fn); }
  };
  ${receive}
})();`;
}

/**
 * A script of the form `window.name(json, …);` as the call it stands for, so a page that allows no
 * eval can still be driven: its arguments travel as data. Any other script gives null.
 */
export function asPageCall(script: string): { call: string; args: unknown[] } | null {
  const m = /^window\.([A-Za-z_$][\w$]*)\(([\s\S]*)\);$/.exec(script.trim());
  if (!m) return null;
  try {
    const args: unknown = JSON.parse(`[${m[2]}]`);
    return Array.isArray(args) ? { call: m[1], args } : null;
  } catch {
    return null;
  }
}

/** The page with a script placed first in its head (or right after its doctype when it has none). */
export function withHeadScript(html: string, script: string): string {
  const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}

/** Whether the page may go to `url`: only the page itself (its base address, or about:blank). */
export function mayNavigate(url: string, baseUrl: string | undefined): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  if (!baseUrl) return false;
  return url === baseUrl || url.split('#', 1)[0] === baseUrl.split('#', 1)[0];
}

/** Whether a message on the phone came from the loaded page (its address is the page's own). */
export function fromOwnPage(url: string | undefined, baseUrl: string | undefined): boolean {
  if (!url) return !baseUrl;
  if (url === 'about:blank') return !baseUrl;
  if (!baseUrl) return false;
  try {
    return new URL(url).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}
