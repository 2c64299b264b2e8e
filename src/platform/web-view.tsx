import { useImperativeHandle, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { InlineWebViewProps } from './web-view-types';

export type { InlineWebViewProps, WebViewHandle } from './web-view-types';

const ANY_ORIGIN = ['*'];
// The app's assets folder: the page loads the files the app ships (the map library) from there.
const ASSET_BASE_URL = 'file:///android_asset/';

export function InlineWebView({ html, onMessage, style, testID, 'aria-label': label, ref }: InlineWebViewProps) {
  const webView = useRef<WebView>(null);
  // A new source object would make the web view load the page again.
  const source = useMemo(() => ({ html, baseUrl: ASSET_BASE_URL }), [html]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => webView.current?.injectJavaScript(script),
      postMessage: (text) => webView.current?.postMessage(text),
    }),
    [],
  );

  return (
    <WebView
      ref={webView}
      source={source}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      domStorageEnabled
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      style={style}
      testID={testID}
      // The native web view takes the older prop: aria-* is mapped by React Native's View only.
      accessibilityLabel={label}
    />
  );
}
