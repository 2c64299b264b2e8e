/*
 * Checks which addresses the browser build claims it can open: http, https and mailto pass, while
 * app schemes and javascript: are turned down.
 */
import { urlOpener } from './url-opener.web';

describe('web URL opener', () => {
  it.each([
    ['https://www.google.com/maps/dir/?api=1&destination=52.2,21', true],
    ['http://127.0.0.1:8787/regulamin', true],
    ['mailto:pomoc@kropnik.pl', true],
    ['google.navigation:q=52.2,21', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(urlOpener.canOpen(url)).resolves.toBe(expected);
  });
});
