import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The two channels into an inline page. */
export interface WebViewHandle {
  /** Runs a script text in the page. */
  injectJavaScript(script: string): void;
  /** Posts a text message that the page receives as a "message" event. */
  postMessage(text: string): void;
}

export interface InlineWebViewProps {
  /** The whole page as HTML text; it is loaded once per distinct text. */
  html: string;
  /** Each text the page posts through window.ReactNativeWebView.postMessage. */
  onMessage(text: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  'aria-label'?: string;
  ref?: Ref<WebViewHandle>;
}
