import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_SANDBOX, scriptEnvelope, withBridge } from './web-view-frame';
import type { InlineWebViewProps } from './web-view-types';

export type { InlineWebViewProps, WebViewHandle } from './web-view-types';

// The page's window has an opaque origin, so messages to it can only be addressed to "*"; what
// the page hears is decided by its own checks of the sender's window.
const OPAQUE_TARGET = '*';

export function InlineWebView({ html, onMessage, style, testID, 'aria-label': label, ref }: InlineWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  });
  const page = useMemo(() => withBridge(html, window.location.origin), [html]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => frame.current?.contentWindow?.postMessage(scriptEnvelope(script), OPAQUE_TARGET),
      postMessage: (text) => frame.current?.contentWindow?.postMessage(text, OPAQUE_TARGET),
    }),
    [],
  );

  useEffect(() => {
    // Only the page's own frame is heard: its origin is opaque ("null"), so the window decides.
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') onMessageRef.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe ref={frame} title={label ?? 'Strona'} sandbox={FRAME_SANDBOX} srcDoc={page} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
