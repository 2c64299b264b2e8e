// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

// The map page loads MapLibre from the app's own assets (file:///android_asset/map-library/),
// so the map starts without network. The files are the installed package's, copied at prebuild.
const DIR = 'map-library';
const FILES = ['maplibre-gl/dist/maplibre-gl.js', 'maplibre-gl/dist/maplibre-gl.css'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMapLibrary = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const assets = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', DIR);
      fs.mkdirSync(assets, { recursive: true });
      for (const file of FILES) {
        const from = require.resolve(file, { paths: [config.modRequest.projectRoot] });
        fs.copyFileSync(from, path.join(assets, path.basename(from)));
      }
      return config;
    },
  ]);

module.exports = withMapLibrary;
