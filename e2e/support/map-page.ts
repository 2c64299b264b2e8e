import type { Page, Route } from 'playwright-core';

// The map page on its own, as the browser tests and the benchmark open it: its HTML answered
// at an address of the caller's, and a stand-in for the web view's bridge that records what
// the page posts, parsed, in window.posted.

// A string, not a function: the page must not see the caller's compiled helpers.
const RECORDING_BRIDGE =
  'window.posted = []; window.ReactNativeWebView = { postMessage: function (text) { window.posted.push(JSON.parse(text)); } };';

const MAP_READY = 'window.posted.some(function (message) { return message.type === "mapReady"; })';

export interface MapPageSource {
  url: string;
  html: string;
  /** Where the page's library and style live; must not match `url`. */
  filesUrl: string;
  serveFile(route: Route): Promise<void>;
}

/** Opens the page and waits until it has reported that its map is ready. */
export async function openMapPage(page: Page, source: MapPageSource): Promise<void> {
  await page.route(source.url, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: source.html }),
  );
  await page.route(source.filesUrl, source.serveFile);
  await page.addInitScript(RECORDING_BRIDGE);
  await page.goto(source.url);
  await page.waitForFunction(MAP_READY, null, { timeout: 30_000 });
}
