/*
 * Checks the HTML text that `buildMapPageHtml` returns, without loading it in a browser. The cases
 * start from the same settings, and small helpers cut the script and stylesheet tags out of the
 * text so that they can be compared whole. An icon is passed by hand, which keeps the default one
 * out of the result. The last case looks at the body and at the style address given to the script.
 */
import { buildMapPageHtml } from './map-page-html';

const SHIPPED = {
  libraryUrl: 'file:///android_asset/map-library/maplibre-gl.js',
  libraryCssUrl: 'file:///android_asset/map-library/maplibre-gl.css',
  styleUrl: 'https://tiles.example/style',
};

/**
 * A tag that is not found gives an empty text, so the comparison fails with a readable difference
 * instead of a type error.
 */
const tag = (html: string, pattern: RegExp) => pattern.exec(html)?.[0] ?? '';
const scriptTag = (html: string) => tag(html, /<script src=[^>]*>/);
const stylesheetTag = (html: string) => tag(html, /<link rel="stylesheet"[^>]*>/);

describe('the map page', () => {
  it('loads the shipped library as it is, with no integrity to check', () => {
    const html = buildMapPageHtml(SHIPPED, 'data:image/png;base64,AA==');
    expect(scriptTag(html)).toBe(`<script src="${SHIPPED.libraryUrl}">`);
    expect(stylesheetTag(html)).toBe(`<link rel="stylesheet" href="${SHIPPED.libraryCssUrl}">`);
  });

  it('holds a library from elsewhere to its hash, fetched without credentials', () => {
    const html = buildMapPageHtml(
      {
        ...SHIPPED,
        libraryUrl: 'https://cdn.example/maplibre-gl.js',
        libraryCssUrl: 'https://cdn.example/maplibre-gl.css',
        libraryIntegrity: 'sha384-abc"def',
        libraryCssIntegrity: 'sha384-css',
      },
      'data:image/png;base64,AA==',
    );
    // The quote inside the hash must come out as `&quot;`; left as it is, it would end the
    // attribute after `sha384-abc`.
    expect(scriptTag(html)).toBe(
      '<script src="https://cdn.example/maplibre-gl.js" integrity="sha384-abc&quot;def" crossorigin="anonymous">',
    );
    expect(stylesheetTag(html)).toBe(
      '<link rel="stylesheet" href="https://cdn.example/maplibre-gl.css" integrity="sha384-css" crossorigin="anonymous">',
    );
  });

  it('names the map only once, in the map itself, and holds the hidden note about the background', () => {
    const html = buildMapPageHtml(SHIPPED, 'data:image/png;base64,AA==');
    expect(html).not.toMatch(/aria-label="Mapa stacji paliw"/);
    // The map and its note within the page's one landmark.
    expect(html).toContain(
      '<main id="map"><div id="map-note" role="status" hidden>Podkład mapy jest niedostępny</div></main>',
    );
    // The style's address goes to the page's script, which fetches it once the map is up.
    expect(html).toContain(JSON.stringify(SHIPPED.styleUrl));
  });
});
