import { useImperativeHandle, useRef, type Ref } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { fromOwnPage, mayNavigate, pageBridge, type WebPageHandle, type WebPageProps } from './index';

const BRIDGE = pageBridge({ kind: 'native' });

/**
 * react-native-webview. Scripts and DOM storage on, no file access, one window only, and no
 * navigation away from the page; messages are passed on only from the page that was loaded.
 */
export function NativeWebPage({
  html,
  baseUrl,
  onMessage,
  onLoad,
  onError,
  interactive = true,
  media = false,
  style,
  testID,
  ref,
}: WebPageProps & { ref?: Ref<WebPageHandle> }) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    post: (text) => view.current?.postMessage(text),
    run: (script) => view.current?.injectJavaScript(`${script}\ntrue;`),
  }));
  const message = (e: WebViewMessageEvent) => {
    if (typeof e.nativeEvent.data !== 'string' || !fromOwnPage(e.nativeEvent.url, baseUrl)) return;
    onMessage?.(e.nativeEvent.data);
  };
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={baseUrl ? { html, baseUrl } : { html }}
      // Every request reaches the check below, which refuses all but the page itself (a
      // narrower list would make the library open refused addresses outside the app).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req) => mayNavigate(req.url, baseUrl)}
      injectedJavaScriptBeforeContentLoaded={BRIDGE}
      onMessage={message}
      onLoadEnd={() => onLoad?.()}
      onError={(e) => onError?.(e.nativeEvent.description || 'The page could not be loaded')}
      onRenderProcessGone={() => onError?.('The page stopped')}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mediaPlaybackRequiresUserAction={!media}
      allowsInlineMediaPlayback={media}
      mediaCapturePermissionGrantType={media ? 'grant' : 'deny'}
      scrollEnabled={interactive}
      nestedScrollEnabled={interactive}
      pointerEvents={interactive ? 'auto' : 'none'}
    />
  );
}
