import type { MapPageSettings } from '@/config/map-page-settings';

import { STATION_ICON_DATA_URL } from './station-icon';
import { MAP_PAGE_GLOBAL, type MapPageConfig } from '../page/page-config';
import { MAP_NAME } from '../page/page-locale';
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

/** The whole map page as inline HTML text. */
export function buildMapPageHtml(settings: MapPageSettings, iconDataUrl: string = STATION_ICON_DATA_URL): string {
  const config: MapPageConfig = { styleUrl: settings.styleUrl, stationIcon: iconDataUrl };
  return `<!DOCTYPE html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mapa stacji</title>
<link rel="stylesheet" href="${attribute(settings.libraryCssUrl)}">
<style>${PAGE_STYLE}</style>
<script src="${attribute(settings.libraryUrl)}"></script>
</head>
<body>
<div id="map" role="application" aria-label="${MAP_NAME}"></div>
<script>
${MAP_PAGE_SCRIPT}
${MAP_PAGE_GLOBAL}.startMapPage(${scriptLiteral(config)});
</script>
</body>
</html>
`;
}
