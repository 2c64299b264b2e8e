/*
 * Checks which senders the map page accepts, as a table of page situations against message origins
 * and sources. Plain objects stand in for windows, which is enough because `isFromOwner` compares
 * them by identity only.
 */
import { isFromOwner } from './messages';

const self = { name: 'page' };
const parent = { name: 'screen' };
const stranger = { name: 'other window' };
const ORIGIN = 'http://127.0.0.1:8081';

describe('whose messages the map page takes', () => {
  const framed = { origin: ORIGIN, parent, self };
  // A page outside any frame is its own parent, as a top-level browser window is.
  const alone = { origin: ORIGIN, parent: self, self };
  // A sandboxed frame has no origin of its own: its parent is known by its window.
  const sandboxed = { origin: 'null', parent, self };

  // An empty origin is accepted only with no source or the page itself as source. A page standing
  // alone needs both its own origin and itself as source. A framed page needs its parent as
  // source, plus a matching origin unless its own is opaque.
  it.each([
    ['the owning screen, framed', framed, { origin: ORIGIN, source: parent }, true],
    ['the phone bridge, an event made in the page', framed, { origin: '', source: null }, true],
    ['the phone bridge, sourced at the page', alone, { origin: '', source: self }, true],
    ['the page itself, standing alone', alone, { origin: ORIGIN, source: self }, true],
    ['another origin', framed, { origin: 'https://evil.example', source: parent }, false],
    ['a same-origin window that is not the screen', framed, { origin: ORIGIN, source: stranger }, false],
    ['the page posting to itself while framed', framed, { origin: ORIGIN, source: self }, false],
    ['another window without an origin', framed, { origin: '', source: stranger }, false],
    ['another origin to a page standing alone', alone, { origin: 'null', source: stranger }, false],
    ['the owning screen, to a sandboxed frame', sandboxed, { origin: ORIGIN, source: parent }, true],
    ['another window, to a sandboxed frame', sandboxed, { origin: ORIGIN, source: stranger }, false],
    ['another origin, to a sandboxed frame', sandboxed, { origin: 'https://evil.example', source: stranger }, false],
    ['the sandboxed page posting to itself', sandboxed, { origin: 'null', source: self }, false],
  ])('%s: %p', (_case, own, event, taken) => {
    expect(isFromOwner(event, own)).toBe(taken);
  });
});
