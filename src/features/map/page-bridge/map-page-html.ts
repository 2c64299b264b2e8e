import type { MapPageSettings } from '@/config/map-page-settings';

import { STATION_ICON_DATA_URL } from './station-icon';
import { MAP_PAGE_GLOBAL, NOTE_ID, type MapPageConfig } from '../page/page-config';
import { BACKGROUND_NOTE } from '../page/page-locale';
import { MAP_PAGE_SCRIPT } from '../page/page-script.generated';
import { PAGE_STYLE } from '../page/page-style';

// The map page: its look here, its script in ./page, bundled into one inline text.

function attribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A JS literal that is also safe inside a <script> element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** ` integrity="…" crossorigin="anonymous"` for a file loaded from elsewhere; nothing for the app's own. */
function integrity(hash: string | undefined): string {
  return hash ? ` integrity="${attribute(hash)}" crossorigin="anonymous"` : '';
}

/** The whole map page as inline HTML text. */
export function buildMapPageHtml(settings: MapPageSettings, iconDataUrl: string = STATION_ICON_DATA_URL): string {
  const config: MapPageConfig = { styleUrl: settings.styleUrl, stationIcon: iconDataUrl };
  return `<!DOCTYPE html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mapa stacji</title>
<link rel="stylesheet" href="${attribute(settings.libraryCssUrl)}"${integrity(settings.libraryCssIntegrity)}>
<style>${PAGE_STYLE}</style>
<script src="${attribute(settings.libraryUrl)}"${integrity(settings.libraryIntegrity)}></script>
</head>
<body>
<main id="map"><div id="${NOTE_ID}" role="status" hidden>${BACKGROUND_NOTE}</div></main>
<script>
${MAP_PAGE_SCRIPT}
${MAP_PAGE_GLOBAL}.startMapPage(${scriptLiteral(config)});
</script>
</body>
</html>
`;
}
