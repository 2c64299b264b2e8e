/*
 * Connects the screen to the map page in its web view. Texts from the page go through
 * `parsePageMessage` and become either state of the hook, for readiness and bearing, or a callback
 * to the screen, for a chosen station and a long press. Calls the other way are turned into script
 * text by `scriptOf` and injected, while the bearing reset is posted as a message.
 */
import { useCallback, useRef, useState } from 'react';

import type { Id } from '@/api/types';
import type { LatLng } from '@/lib/geo';
import type { WebViewHandle } from '@/platform/web-view';

import { RESET_BEARING_MESSAGE, scriptOf } from './page-script';
import type { PageCall } from '../page-protocol/page-commands';
import { parsePageMessage } from '../page-protocol/page-message';

interface PageEvents {
  onStationSelected(stationId: Id): void;
  onLongPress(point: LatLng): void;
}

/** The web view of the map page: the page's messages in, script calls and messages out. */
export function useMapPage({ onStationSelected, onLongPress }: PageEvents) {
  const webView = useRef<WebViewHandle>(null);
  const [ready, setReady] = useState(false);
  const [bearing, setBearing] = useState(0);

  // The empty dependency list keeps the same `send` between renders, so a caller can take it once
  // and hold on to it.
  const send = useCallback((call: PageCall): boolean => {
    let script: string;
    try {
      // Throws for a number that is not finite, for example; the caller then gets false instead of
      // the error.
      script = scriptOf(call);
    } catch (error) {
      console.warn('[MAP] Script for the map page not sent:', error);
      return false;
    }
    webView.current?.injectJavaScript(script);
    return true;
  }, []);

  const onMessage = (text: string) => {
    const message = parsePageMessage(text);
    if (!message) return;
    switch (message.type) {
      case 'mapReady':
        setReady(true);
        break;
      case 'bearing':
        setBearing(message.bearing);
        break;
      case 'stationSelected':
        onStationSelected(message.stationId);
        break;
      case 'longPress':
        onLongPress({ lat: message.lat, lng: message.lng });
        break;
    }
  };

  return {
    webView,
    onMessage,
    ready,
    bearing,
    send,
    resetBearing: () => webView.current?.postMessage(RESET_BEARING_MESSAGE),
  };
}
