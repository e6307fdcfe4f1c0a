import { useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { View } from 'react-native';

import { asPageCall, pageBridge, withHeadScript, type WebPageHandle, type WebPageProps } from './index';

/**
 * An <iframe srcdoc> in a sandbox that allows scripts only: the page has an origin of its own
 * (it cannot reach the app's storage), cannot open windows or move the app's page. Its messages
 * are taken only from that frame's own window, and only as text.
 */
export function BrowserWebPage({
  html,
  onMessage,
  onLoad,
  interactive = true,
  media = false,
  style,
  testID,
  ref,
}: WebPageProps & { ref?: Ref<WebPageHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onLoad });
  useEffect(() => {
    handlers.current = { onMessage, onLoad };
  });
  const doc = useMemo(() => withHeadScript(html, pageBridge({ kind: 'web', parentOrigin: window.location.origin })), [html]);

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own || typeof e.data !== 'string') return;
      handlers.current.onMessage?.(e.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  useImperativeHandle(ref, () => ({
    post: (text) => frame.current?.contentWindow?.postMessage(String(text), '*'),
    // A call of one of the page's functions goes as data, so the page needs no eval for it.
    run: (script) => frame.current?.contentWindow?.postMessage(asPageCall(String(script)) ?? { run: String(script) }, '*'),
  }));

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        title={testID ?? 'page'}
        srcDoc={doc}
        // Camera and microphone need a real origin (the browser refuses them to a frame of its
        // own opaque origin): a media page shares the app's, still without top navigation,
        // popups or forms; its own content policy keeps it off the network and allows no eval.
        sandbox={media ? 'allow-scripts allow-same-origin' : 'allow-scripts'}
        allow={media ? 'camera; microphone; autoplay' : undefined}
        referrerPolicy="no-referrer"
        scrolling={interactive ? undefined : 'no'}
        onLoad={() => handlers.current.onLoad?.()}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, pointerEvents: interactive ? 'auto' : 'none' }}
      />
    </View>
  );
}
