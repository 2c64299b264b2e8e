// The browser build's frame around an inline page. The page runs in an opaque-origin sandbox
// (scripts only, content given as srcdoc), so nothing in it, the map library included, can
// reach the app's storage or its window. A stand-in for the Android bridge is installed before
// any page script runs: the page's posts go to the app's origin only, and the app's scripts
// come in as messages from the parent window, the one window the frame listens to for them.

/** The frame's sandbox: scripts may run, but the page gets no origin of its own. */
export const FRAME_SANDBOX = 'allow-scripts';

/** The envelope a script travels in from the app to the page; the page's own messages are texts. */
export interface ScriptEnvelope {
  kropnikScript: string;
}

export function scriptEnvelope(script: string): ScriptEnvelope {
  return { kropnikScript: script };
}

function bridgeShim(ownerOrigin: string): string {
  // A JSON literal is safe inside a script element once "<" is escaped.
  const origin = JSON.stringify(ownerOrigin).replace(/</g, '\\u003c');
  return (
    '<script>(function(){var owner=' +
    origin +
    ';window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),owner);}};' +
    'window.addEventListener("message",function(e){' +
    'if(e.source!==window.parent||e.origin!==owner||!e.data||typeof e.data.kropnikScript!=="string")return;' +
    'e.stopImmediatePropagation();' +
    'try{(0,eval)(e.data.kropnikScript);}catch(error){console.warn("Script in the web view failed:",error);}' +
    '},true);})();</script>'
  );
}

/** The page with the bridge for a frame owned by a window of `ownerOrigin`, first thing in its head. */
export function withBridge(html: string, ownerOrigin: string): string {
  const shim = bridgeShim(ownerOrigin);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return shim + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + shim + html.slice(end);
}
