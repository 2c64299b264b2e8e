/*
 * Checks how app.config.ts treats KROPNIK_APP_LINK_HOST by evaluating the module again for each
 * value. The loader puts the settings into process.env, requires the config and then restores both
 * the environment and the module cache. An accepted host is looked up in the intent filters that
 * the config's default function returns, while a refused one has to make the require itself throw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

/** Evaluates app.config.ts afresh with the given settings. */
function loadAppConfig(settings: Record<string, string>): unknown {
  const configFile = require.resolve('../app.config.ts');
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  delete require.cache[configFile];
  Object.assign(process.env, settings);
  try {
    return require(configFile);
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // process.env turns assigned values into strings, so restoring an unset name by assignment
      // would leave the text "undefined" there.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    delete require.cache[configFile];
  }
}

describe('app link host setting', () => {
  it('accepts a host name with subdomains', () => {
    const config = loadAppConfig({ KROPNIK_APP_LINK_HOST: 'links.kropnik.pl' }) as {
      default: (context: { config: object }) => { android?: { intentFilters?: { data?: unknown }[] } };
    };
    const filters = config.default({ config: {} }).android?.intentFilters ?? [];
    assert.match(JSON.stringify(filters), /"host":"links\.kropnik\.pl"/);
  });

  const refused: [string, string][] = [
    ['a scheme', 'https://kropnik.pl'],
    ['a path', 'kropnik.pl/login-magic'],
    ['a port', 'kropnik.pl:443'],
    ['no domain', 'kropnik'],
    ['white space', 'kropnik .pl'],
  ];
  for (const [label, host] of refused) {
    it(`refuses a link host with ${label}: ${JSON.stringify(host)}`, () => {
      assert.throws(
        () => loadAppConfig({ KROPNIK_APP_LINK_HOST: host }),
        /KROPNIK_APP_LINK_HOST must be a bare host name/,
      );
    });
  }
});
