import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InlineWebViewProps } from './web-view-types';

export type { InlineWebViewProps, WebViewHandle } from './web-view-types';

// The browser build runs the same page in a same-origin iframe. A stand-in for the Android
// bridge is installed before any page script runs, and forwards to this window. The page is
// loaded from a blob address rather than srcdoc: an about:srcdoc page reports "null" as its
// location's origin, and the map library then drops its own workers' messages.
// Messages go only to a window of the app's own origin, both ways, and only the page's own
// frame is listened to.
const BRIDGE_SHIM =
  '<script>window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),window.location.origin);}};</script>';

function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE_SHIM + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + BRIDGE_SHIM + html.slice(end);
}

export function InlineWebView({ html, onMessage, style, testID, 'aria-label': label, ref }: InlineWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  });

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => {
        const page = frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
        try {
          page?.eval(script);
        } catch (error) {
          // As on Android: a failing script is the page's business, not the screen's.
          console.warn('Script in the web view failed:', error);
        }
      },
      postMessage: (text) => frame.current?.contentWindow?.postMessage(text, window.location.origin),
    }),
    [],
  );

  useEffect(() => {
    const address = URL.createObjectURL(new Blob([withBridge(html)], { type: 'text/html' }));
    if (frame.current) frame.current.src = address;
    return () => URL.revokeObjectURL(address);
  }, [html]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || event.origin !== window.location.origin)
        return;
      if (typeof event.data === 'string') onMessageRef.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe ref={frame} title={label ?? 'Strona'} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
