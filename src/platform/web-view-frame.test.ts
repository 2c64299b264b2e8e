/*
 * Tests the script that withBridge adds to a page by cutting it out of the HTML and running it
 * against a fake window. The fake records what the script posts to its parent and what it
 * evaluates, and deliver plays the part of incoming message events.
 */
import { FRAME_SANDBOX, scriptEnvelope, withBridge } from './web-view-frame';

const OWNER = 'http://127.0.0.1:8081';

/** Runs the bridge's script in a stand-in of the page's window; gives what it posts and runs. */
function pageWith(html: string) {
  // Takes the first script in the HTML, up to the nearest closing tag, so it relies on the bridge
  // coming before any script of the page.
  const shim = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
  const parent = { postMessage: jest.fn() };
  const listeners: ((event: object) => void)[] = [];
  const page = {
    parent,
    ran: [] as string[],
    addEventListener: (_type: string, listener: (event: object) => void) => listeners.push(listener),
  } as Record<string, unknown>;
  const evalInPage = (code: string) => (page.ran as string[]).push(code);
  // The parameters shadow the real window, eval and console inside the script. A parameter may be
  // named eval only in sloppy mode, so a "use strict" directive at the top of the script would
  // make this line throw.
  new Function('window', 'eval', 'console', shim)(page, evalInPage, { warn: jest.fn() });
  const deliver = (event: object) =>
    listeners.forEach((listener) => listener({ stopImmediatePropagation() {}, ...event }));
  return { page, parent, deliver };
}

describe('the frame of an inline page in the browser', () => {
  it('has scripts but no origin of its own', () => {
    expect(FRAME_SANDBOX).toBe('allow-scripts');
  });

  it('puts the bridge first in the head, or first of all without one', () => {
    const framed = withBridge('<html><head lang="pl"><title>x</title></head></html>', OWNER);
    // The opening html and head tags are 22 characters long, so the script must start at index 22,
    // ahead of the title.
    expect(framed.indexOf('<script>')).toBe('<html><head lang="pl">'.length);
    expect(withBridge('<p>no head</p>', OWNER).startsWith('<script>')).toBe(true);
  });

  it("posts the page's texts to the owner's origin only", () => {
    const { page, parent } = pageWith(withBridge('<head></head>', OWNER));
    // An object with its own toString shows that the data is turned into a string before it is
    // posted.
    (page.ReactNativeWebView as { postMessage(data: unknown): void }).postMessage({ toString: () => 'hello' });
    expect(parent.postMessage).toHaveBeenCalledWith('hello', OWNER);
  });

  // Source and origin must both match: the second row has the right window with a wrong origin,
  // the third the reverse.
  it.each([
    ['the owner', (p: object) => ({ source: p, origin: OWNER }), true],
    ['another origin in the parent’s place', (p: object) => ({ source: p, origin: 'https://evil.example' }), false],
    ['another window of the owner’s origin', () => ({ source: {}, origin: OWNER }), false],
  ])('runs a script sent by %s: %p', (_case, sender, runs) => {
    const { page, parent, deliver } = pageWith(withBridge('<head></head>', OWNER));
    deliver({ ...sender(parent), data: scriptEnvelope('updateMap({}); true;') });
    expect(page.ran).toEqual(runs ? ['updateMap({}); true;'] : []);
  });

  it('leaves plain texts to the page, and keeps an owner origin from breaking out of its script', () => {
    const { page, parent, deliver } = pageWith(withBridge('<head></head>', OWNER));
    // The sender is the genuine owner here, so only the absence of the envelope keeps the text
    // from being run.
    deliver({ source: parent, origin: OWNER, data: '{"type":"resetBearing"}' });
    expect(page.ran).toEqual([]);
    // An HTML parser ends a script at the first closing tag, even inside a string literal, so the
    // origin must not appear there verbatim.
    expect(withBridge('<head></head>', 'http://x</script><b>')).not.toContain('</script><b>');
  });
});
