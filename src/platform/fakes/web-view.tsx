import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { InlineWebViewProps } from '../web-view-types';

// Records what the screen runs in and posts to the page; a test plays the page's messages.
const initialState = () => ({
  scripts: [] as string[],
  posted: [] as string[],
  onMessage: null as ((text: string) => void) | null,
});

export const webViewState = initialState();

/** Delivers a message as if the page had posted it; objects are sent as their JSON text. */
export function sendPageMessage(message: string | object): void {
  if (!webViewState.onMessage) throw new Error('No web view is shown');
  webViewState.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
}

export function resetWebView(): void {
  Object.assign(webViewState, initialState());
}

export function InlineWebView({ onMessage, style, testID, 'aria-label': label, ref }: InlineWebViewProps) {
  useEffect(() => {
    webViewState.onMessage = onMessage;
  });
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => void webViewState.scripts.push(script),
      postMessage: (text) => void webViewState.posted.push(text),
    }),
    [],
  );
  return <View style={style} testID={testID} aria-label={label} />;
}
