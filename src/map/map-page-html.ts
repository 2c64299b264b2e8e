/*
 * Builds the whole map page as one HTML string: the styles, the app's values written in as script
 * variables, and a script that drives the map library inside the web view. The app sends in JSON
 * messages of type update or resetBearing, or calls the functions the script puts on window; the
 * page answers through the bridge with mapReady, bearing, stationSelected and longPress. Updates,
 * dot moves and bearing resets arriving before the library's load event are dropped, not queued,
 * so a sender has to wait for mapReady. Between calls the script keeps the drawn markers, the user
 * dot, the current radius and the finger count.
 */
import { CAMERA_FIT_DURATION_MS, CAMERA_FIT_PADDING, KM_PER_DEGREE_LAT, KM_PER_DEGREE_LNG_AT_EQUATOR } from './camera-fit';
import type { MapPageSettings } from './map-page-settings';
import { FUEL_DOT_COLORS, OTHER_FUEL_DOT_COLOR } from './station-details';
import { STATION_ICON_DATA_URL } from './station-icon';

// The map page runs in the web view's own context. It trusts nothing it receives: every
// message and call is checked for type and field shapes, and station texts reach the page
// only through textContent.

function attribute(text: string): string {
  // The ampersand has to be replaced first: the later steps write ampersands of their own, and a
  // quote already turned into &quot; would otherwise become &amp;quot; and reach the browser as
  // the wrong text. For example, a&b"c comes out as a&amp;b&quot;c. The browser decodes the
  // entities when it reads the attribute, so a URL with several query parameters is still
  // requested exactly as the settings gave it. Both kinds of quote are covered, so the result fits
  // an attribute quoted either way.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A JS literal that is also safe inside a <script> element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The class names are a contract with the page script, which sets user-dot, station, pump, price,
 * highlighted, brand and value on the elements it creates; rename them in both places. A price
 * tile has a transparent 2px border from the start, so highlighting recolours it without changing
 * its size, and a pump tile uses an outline, which takes no room in the layout. The brand's
 * min-height keeps one line free when the name is empty. With border-box sizing the 16px dot
 * includes its 3px border, leaving a 10px blue centre. The text goes into the style element
 * unescaped.
 */
const PAGE_STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; overscroll-behavior: none;
  background: #f7f6f2; font-family: Satoshi, -apple-system, Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif; }
#map { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
.user-dot { width: 16px; height: 16px; box-sizing: border-box; border-radius: 50%; background: #1E88E5;
  border: 3px solid #ffffff; box-shadow: 0 0 0 6px rgba(30,136,229,0.22), 0 1px 4px rgba(0,0,0,0.3); }
.station { display: flex; flex-direction: column; align-items: center; box-sizing: border-box; padding: 3px 5px;
  border-radius: 8px; cursor: pointer; user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent;
  line-height: 1.15; }
.station .brand { min-height: 1.15em; white-space: nowrap; max-width: 96px; overflow: hidden; text-overflow: ellipsis; }
.station.pump { background: #eac212; box-shadow: 0 1px 3px rgba(0,0,0,0.18); }
.station.pump img { display: block; width: 28px; height: 28px; pointer-events: none; }
.station.pump .brand { font-size: 9px; font-weight: 800; color: #1a1a1a; }
.station.pump.highlighted { outline: 2px solid #1a1a1a; }
.station.price { border: 2px solid transparent; box-shadow: 0 2px 6px rgba(0,0,0,0.3); }
.station.price .value { color: #ffffff; font-weight: 700; font-size: 13px;
  font-family: ui-monospace, "Roboto Mono", "DejaVu Sans Mono", Menlo, monospace; }
.station.price .brand { color: #ffffff; opacity: 0.88; font-size: 8px; }
.station.price.highlighted { border: 2px solid #eac212; }
`;

// Colours and camera values are the app's own, handed to the page so the two cannot drift apart.
// JSON has no Map: the page reads this object by own keys only.
const FUEL_COLOURS: Record<string, string> = Object.fromEntries(
  Array.from(FUEL_DOT_COLORS, ([fuel, colour]) => [String(fuel), colour]),
);

// Plain ES2015 without backslashes, so it can sit in a template literal as written.
const PAGE_SCRIPT = `
(function () {
  'use strict';

  var ALL_FUELS = 'Wszystkie';
  var DEFAULT_FUEL = 'PB95';
  var DEFAULT_DISTANCE_KM = 10;
  var LONG_PRESS_MS = 500;
  var RESET_BEARING_MS = 300;
  var CIRCLE_SEGMENTS = 64;

  var map = null;
  var loaded = false;
  var userMarker = null;
  // Drawn markers with the look they were drawn for, in the order of the last update.
  var stationMarkers = [];
  var currentDistance = DEFAULT_DISTANCE_KM;
  var pressTimer = null;
  var moved = false;
  var touchesDown = 0;
  var deferredFit = null;

  function post(message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify(message));
  }

  function isObject(value) { return typeof value === 'object' && value !== null && !Array.isArray(value); }
  function isNumber(value) { return typeof value === 'number' && isFinite(value); }
  function isLatLng(lat, lng) { return isNumber(lat) && isNumber(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180; }
  function isAbsent(value) { return value === undefined || value === null; }
  function radiusOf(km) { return isNumber(km) && km > 0 ? km : DEFAULT_DISTANCE_KM; }

  function halfExtent(lat, km) {
    return { dx: km / (KM_PER_DEGREE_LNG_AT_EQUATOR * Math.cos((lat * Math.PI) / 180)), dy: km / KM_PER_DEGREE_LAT };
  }

  function circleRing(lat, lng, km) {
    var extent = halfExtent(lat, km);
    var ring = [];
    for (var i = 0; i <= CIRCLE_SEGMENTS; i++) {
      var theta = (2 * Math.PI * (i % CIRCLE_SEGMENTS)) / CIRCLE_SEGMENTS;
      ring.push([lng + extent.dx * Math.cos(theta), lat + extent.dy * Math.sin(theta)]);
    }
    return ring;
  }

  function radiusData(lat, lng, km) {
    return {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [circleRing(lat, lng, km)] } }]
    };
  }

  function isBox(box) {
    return Array.isArray(box) && box.length === 2 && box.every(function (corner) {
      return Array.isArray(corner) && corner.length === 2 && isLatLng(corner[1], corner[0]);
    });
  }

  function isPadding(padding) {
    return isObject(padding) && ['top', 'bottom', 'left', 'right'].every(function (side) {
      return isNumber(padding[side]) && padding[side] >= 0;
    });
  }

  function fitCamera(box, padding, durationMs) {
    if (!map || !isBox(box)) return;
    var options = {
      padding: isPadding(padding) ? padding : FIT_PADDING,
      duration: isNumber(durationMs) && durationMs >= 0 ? durationMs : FIT_DURATION_MS
    };
    // Lifting a finger stops any camera animation, so the fly-to after a long press would
    // end where it began: while a finger is down, the fit waits for it to lift.
    if (touchesDown > 0) deferredFit = function () { map.fitBounds(box, options); };
    else map.fitBounds(box, options);
  }

  // Puts the elements last in the marker layer, in this order, moving them only when they are not.
  function keepLast(elements) {
    var layer = map.getCanvasContainer();
    var children = layer.children;
    var offset = children.length - elements.length;
    var inPlace = offset >= 0 && elements.every(function (element, i) { return children[offset + i] === element; });
    if (!inPlace) elements.forEach(function (element) { layer.appendChild(element); });
  }

  // The dot is moved, not rebuilt, but ends up last as a new one would: on top of the stations.
  function placeUserDot(lat, lng) {
    if (userMarker) {
      userMarker.setLngLat([lng, lat]);
      keepLast([userMarker.getElement()]);
    } else {
      var dot = document.createElement('div');
      dot.className = 'user-dot';
      userMarker = new maplibregl.Marker({ element: dot, anchor: 'center' }).setLngLat([lng, lat]).addTo(map);
      dot.setAttribute('aria-label', 'Twoje położenie');
    }
    var source = map.getSource('radius');
    if (source) source.setData(radiusData(lat, lng, currentDistance));
  }

  function updateUserDot(lat, lng, distanceKm) {
    if (!loaded || !isLatLng(lat, lng)) return;
    currentDistance = radiusOf(distanceKm);
    placeUserDot(lat, lng);
  }

  // The first entry of the fuel that carries a usable price, as the screen orders by it.
  function priceOf(station, fuel) {
    var prices = Array.isArray(station.prices) ? station.prices : [];
    for (var i = 0; i < prices.length; i++) {
      var entry = prices[i];
      if (isObject(entry) && entry.fuelType === fuel && isNumber(entry.price)) return entry.price;
    }
    return null;
  }

  // Everything a station marker shows or posts: equal looks draw equal markers.
  function lookOf(station, brand, price, fuel, highlighted) {
    return JSON.stringify([station.id, station.lat, station.lng, brand, fuel, price, highlighted]);
  }

  // The price is null under all fuels, where none is shown.
  function addStationMarker(station, brand, price, fuel, highlighted) {
    var tile = document.createElement('div');
    var caption = document.createElement('div');
    caption.className = 'brand';
    caption.textContent = brand;
    var label = brand ? 'Stacja ' + brand : 'Stacja';

    if (fuel === ALL_FUELS) {
      tile.className = 'station pump';
      var icon = document.createElement('img');
      icon.src = STATION_ICON;
      icon.alt = '';
      icon.width = 28;
      icon.height = 28;
      icon.draggable = false;
      tile.appendChild(icon);
    } else {
      tile.className = 'station price';
      tile.style.backgroundColor = Object.prototype.hasOwnProperty.call(FUEL_COLOURS, fuel) ? FUEL_COLOURS[fuel] : OTHER_FUEL_COLOUR;
      var value = document.createElement('div');
      value.className = 'value';
      if (price === null) {
        value.textContent = '📷';
        value.title = 'Zrób zdjęcie!';
        label += ', ' + fuel + ': brak ceny, zrób zdjęcie!';
      } else {
        value.textContent = price.toFixed(2);
        label += ', ' + fuel + ' ' + price.toFixed(2) + ' zł';
      }
      tile.appendChild(value);
    }
    if (highlighted) {
      tile.className += ' highlighted';
      label += ', polecana';
    }
    tile.appendChild(caption);
    tile.tabIndex = 0;

    function select(event) {
      event.stopPropagation();
      post({ type: 'stationSelected', stationId: station.id });
    }
    tile.addEventListener('click', select);
    tile.addEventListener('keydown', function (event) {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        select(event);
      }
    });
    var marker = new maplibregl.Marker({ element: tile, anchor: 'center' }).setLngLat([station.lng, station.lat]).addTo(map);
    // Adding a marker labels its element with the library's own text; ours says which station it is.
    tile.setAttribute('role', 'button');
    tile.setAttribute('aria-label', label);
    return marker;
  }

  // The record's fields, or null when any of them has the wrong shape.
  function readRecord(record) {
    if (!isObject(record)) return null;
    var location = record.location;
    if (!isAbsent(location) && !(isObject(location) && isLatLng(location.lat, location.lng))) return null;
    if (!isAbsent(record.stations) && !Array.isArray(record.stations)) return null;
    if (!isAbsent(record.fuel) && typeof record.fuel !== 'string') return null;
    if (!isAbsent(record.distanceKm) && !(isNumber(record.distanceKm) && record.distanceKm >= 0)) return null;
    if (!isAbsent(record.flyTo) && typeof record.flyTo !== 'boolean') return null;
    if (!isAbsent(record.highlightIds) && !Array.isArray(record.highlightIds)) return null;
    return {
      location: isAbsent(location) ? null : location,
      stations: record.stations || [],
      fuel: record.fuel || DEFAULT_FUEL,
      distanceKm: radiusOf(record.distanceKm),
      flyTo: record.flyTo === true,
      highlightIds: record.highlightIds || []
    };
  }

  function updateMap(input) {
    if (!loaded) return;
    var record = readRecord(input);
    if (!record) return;
    currentDistance = record.distanceKm;
    if (record.location) {
      var lat = record.location.lat;
      var lng = record.location.lng;
      if (record.flyTo) {
        var extent = halfExtent(lat, currentDistance);
        fitCamera([[lng - extent.dx, lat - extent.dy], [lng + extent.dx, lat + extent.dy]], FIT_PADDING, FIT_DURATION_MS);
      }
      placeUserDot(lat, lng);
    }
    // The result is that of removing every marker and drawing the list anew; markers whose look
    // did not change are kept, so an update for a new position with the same list costs little.
    var unused = new Map();
    stationMarkers.forEach(function (drawn) {
      if (!unused.has(drawn.look)) unused.set(drawn.look, []);
      unused.get(drawn.look).push(drawn.marker);
    });
    var wanted = [];
    record.stations.forEach(function (station) {
      // One bad record must not cost the user the rest of the map.
      if (!isObject(station) || !isLatLng(station.lat, station.lng)) return;
      var highlighted = record.highlightIds.indexOf(station.id) !== -1;
      var brand = typeof station.brand === 'string' ? station.brand : '';
      var price = record.fuel === ALL_FUELS ? null : priceOf(station, record.fuel);
      var look = lookOf(station, brand, price, record.fuel, highlighted);
      var kept = unused.has(look) ? unused.get(look).shift() : undefined;
      wanted.push({ station: station, brand: brand, price: price, highlighted: highlighted, look: look, marker: kept });
    });
    // Old markers go first: new ones are cheaper to add to a smaller layer.
    unused.forEach(function (markers) { markers.forEach(function (marker) { marker.remove(); }); });
    stationMarkers = wanted.map(function (entry) {
      var marker = entry.marker || addStationMarker(entry.station, entry.brand, entry.price, record.fuel, entry.highlighted);
      return { look: entry.look, marker: marker };
    });
    var elements = stationMarkers.map(function (entry) { return entry.marker.getElement(); });
    // Drawn anew, the stations would follow a dot placed by this update.
    keepLast(record.location && userMarker ? [userMarker.getElement()].concat(elements) : elements);
  }

  function resetBearing() {
    if (loaded) map.easeTo({ bearing: 0, pitch: 0, duration: RESET_BEARING_MS });
  }

  function postBearing() {
    post({ type: 'bearing', bearing: map.getBearing() });
  }

  function cancelPress() {
    if (pressTimer !== null) clearTimeout(pressTimer);
    pressTimer = null;
  }

  // The web view delivers a message on the document or the window; a bubbling one reaches both.
  var handled = new WeakSet();
  function onMessage(event) {
    if (!event || typeof event !== 'object') return;
    if (handled.has(event)) return;
    handled.add(event);
    if (typeof event.data !== 'string') return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!isObject(message)) return;
    if (message.type === 'update') updateMap(message);
    else if (message.type === 'resetBearing') resetBearing();
  }

  window.updateMap = updateMap;
  window.updateUserDot = updateUserDot;
  window.fitCamera = fitCamera;
  document.addEventListener('message', onMessage);
  window.addEventListener('message', onMessage);

  if (typeof maplibregl === 'undefined') return;
  try {
    map = new maplibregl.Map({ container: 'map', style: STYLE_URL, center: [19.9, 52.0], zoom: 6, attributionControl: false });
  } catch (error) {
    // No WebGL, or the library refused: the screen's controls keep working over an empty page.
    map = null;
    return;
  }
  // Reachable from the console and the browser tests.
  window.kropnikMap = map;

  map.on('load', function () {
    loaded = true;
    map.addSource('radius', { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({ id: 'radius-fill', type: 'fill', source: 'radius', paint: { 'fill-color': 'rgba(234,194,18,0.10)' } });
    map.addLayer({
      id: 'radius-line',
      type: 'line',
      source: 'radius',
      paint: { 'line-color': 'rgba(234,194,18,0.6)', 'line-width': 1.5 }
    });
    map.resize();
    post({ type: 'mapReady' });
    postBearing();
  });
  map.on('rotate', postBearing);
  map.on('rotateend', postBearing);

  function touchesEnded(event) {
    cancelPress();
    touchesDown = event.originalEvent && event.originalEvent.touches ? event.originalEvent.touches.length : 0;
    if (touchesDown > 0 || !deferredFit) return;
    var fit = deferredFit;
    deferredFit = null;
    // After the library has handled this touch end, which would stop the animation.
    setTimeout(fit, 0);
  }

  map.on('touchstart', function (event) {
    touchesDown = event.originalEvent && event.originalEvent.touches ? event.originalEvent.touches.length : 1;
    moved = false;
    cancelPress();
    var point = event.lngLat.wrap();
    pressTimer = setTimeout(function () {
      pressTimer = null;
      if (!moved) post({ type: 'longPress', lat: point.lat, lng: point.lng });
    }, LONG_PRESS_MS);
  });
  map.on('touchmove', function () {
    moved = true;
    cancelPress();
  });
  map.on('touchend', touchesEnded);
  map.on('touchcancel', touchesEnded);
})();
`;

/** The whole map page as inline HTML text. */
export function buildMapPageHtml(settings: MapPageSettings, iconDataUrl: string = STATION_ICON_DATA_URL): string {
  // The order of the parts matters. The library's script tag has neither async nor defer, so it
  // has run before the inline script looks for maplibregl; if it failed to load, the inline script
  // stops before creating a map, and later calls do nothing. The map div precedes the script
  // because the map finds its container by id at once. The variables come before the page script,
  // which reads them as globals under exactly these names, so a new one has to be added here too.
  // Settings and values pass through the escaping helpers; the style and script constants go in as
  // written.
  return `<!DOCTYPE html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">
<title>Mapa stacji</title>
<link rel="stylesheet" href="${attribute(settings.libraryCssUrl)}">
<style>${PAGE_STYLE}</style>
<script src="${attribute(settings.libraryUrl)}"></script>
</head>
<body>
<div id="map" role="application" aria-label="Mapa stacji paliw"></div>
<script>
var STYLE_URL = ${scriptLiteral(settings.styleUrl)};
var STATION_ICON = ${scriptLiteral(iconDataUrl)};
var FUEL_COLOURS = ${scriptLiteral(FUEL_COLOURS)};
var OTHER_FUEL_COLOUR = ${scriptLiteral(OTHER_FUEL_DOT_COLOR)};
var FIT_PADDING = ${scriptLiteral(CAMERA_FIT_PADDING)};
var FIT_DURATION_MS = ${scriptLiteral(CAMERA_FIT_DURATION_MS)};
var KM_PER_DEGREE_LAT = ${scriptLiteral(KM_PER_DEGREE_LAT)};
var KM_PER_DEGREE_LNG_AT_EQUATOR = ${scriptLiteral(KM_PER_DEGREE_LNG_AT_EQUATOR)};
${PAGE_SCRIPT}
</script>
</body>
</html>
`;
}
