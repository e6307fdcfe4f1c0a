import { useRef, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

import { audio } from './audio';
import { cacheFiles, shareSheet } from './files';
import { useLocationWatch, type LocationFailure, type Position, type WatchOptions } from './location';
import { recorder } from './recorder';
import { WebPage, type WebPageHandle } from './webView';

/**
 * What browser tests drive the facilities through, in builds made for them only: a web view and
 * a location watch mounted over the app, and the installed facilities themselves.
 */
export interface TestBench {
  /** Shows a web view with this page; each page message is recorded and answered with "reply:" and the message. */
  mountPage(html: string): void;
  /** Runs a script of the app's in the mounted page. */
  runInPage(script: string): void;
  /** Mounts a component that holds a location watch. */
  watchLocation(options: WatchOptions): void;
  /** Removes whatever the bench mounted. */
  unmount(): void;
  messages: string[];
  positions: Position[];
  locationFailures: LocationFailure[];
  facilities: { files: typeof cacheFiles; share: typeof shareSheet; audio: typeof audio; recorder: typeof recorder };
}

declare global {
  interface Window {
    __tavorineBench?: TestBench;
  }
}

function BenchPage({ html, bench, onHandle }: { html: string; bench: TestBench; onHandle: (h: WebPageHandle | null) => void }) {
  const page = useRef<WebPageHandle>(null);
  return (
    <View style={{ flex: 1 }} testID="bench.page">
      <WebPage
        ref={(h) => {
          page.current = h;
          onHandle(h);
        }}
        html={html}
        style={{ flex: 1 }}
        testID="bench.webPage"
        onMessage={(text) => {
          bench.messages.push(text);
          page.current?.post(`reply:${text}`);
        }}
      />
    </View>
  );
}

function BenchWatch({ options, bench }: { options: WatchOptions; bench: TestBench }) {
  useLocationWatch(
    true,
    options,
    (p) => bench.positions.push(p),
    (f) => bench.locationFailures.push(f),
  );
  return <View testID="bench.watch" />;
}

export function installTestBench(): void {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  const handle: { current: WebPageHandle | null } = { current: null };
  const mount = (el: ReactElement) => {
    if (!host) {
      host = document.createElement('div');
      host.setAttribute('data-testid', 'bench.host');
      Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '9999', display: 'flex', background: '#fff' });
      document.body.appendChild(host);
      root = createRoot(host);
    }
    root!.render(el);
  };
  const bench: TestBench = {
    messages: [],
    positions: [],
    locationFailures: [],
    facilities: { files: cacheFiles, share: shareSheet, audio, recorder },
    mountPage: (html) =>
      mount(
        <BenchPage
          html={html}
          bench={bench}
          onHandle={(h) => {
            handle.current = h;
          }}
        />,
      ),
    runInPage: (script) => handle.current?.run(script),
    watchLocation: (options) => mount(<BenchWatch options={options} bench={bench} />),
    unmount() {
      root?.unmount();
      host?.remove();
      root = null;
      host = null;
      handle.current = null;
    },
  };
  window.__tavorineBench = bench;
}
