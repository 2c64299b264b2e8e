// What the map page benchmark runs inside the page: the old page to compare with, the timing of
// one call, and the moves. Strings, not functions: the page must not see the benchmark's
// compiled helpers.

export const STYLE_LAYER = 'bench-background';

// A land-only style with no network behind it, so the figures are the page's own.
export const STYLE = {
  version: 8,
  sources: {},
  layers: [{ id: STYLE_LAYER, type: 'background', paint: { 'background-color': '#f4f1ea' } }],
};

/** True once the benchmark's style has replaced the page's plain one and the radius is back on it. */
export const STYLE_READY = `(function () {
  var map = window.kropnikMap;
  return !!(map && map.getLayer(${JSON.stringify(STYLE_LAYER)}) && map.getSource('radius') && map.isStyleLoaded());
})()`;

// The old page: one library marker per station, the same marker elements as the page's, all
// built from scratch on every update, the dot and the circle placed anew.
export const REBUILD_SCRIPT = `
(function () {
  var map = window.kropnikMap;
  var COLOURS = { PB95: '#4CAF50', PB98: '#E53935', ON: '#212121', LPG: '#1E88E5' };
  var icon = document.querySelector('img') ? document.querySelector('img').src : '';
  var dot = null;
  var markers = [];
  function ring(lat, lng, km) {
    var dx = km / (111.32 * Math.cos(lat * Math.PI / 180)), dy = km / 110.574, points = [];
    for (var i = 0; i <= 64; i++) { var t = 2 * Math.PI * (i % 64) / 64; points.push([lng + dx * Math.cos(t), lat + dy * Math.sin(t)]); }
    return { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [points] } }] };
  }
  function priceOf(station, fuel) {
    var prices = station.prices || [];
    for (var i = 0; i < prices.length; i++) if (prices[i].fuelType === fuel && typeof prices[i].price === 'number') return prices[i].price;
    return null;
  }
  function tile(station, fuel, highlighted) {
    var element = document.createElement('div');
    var brand = typeof station.brand === 'string' ? station.brand : '';
    var label = brand ? 'Stacja ' + brand : 'Stacja';
    if (fuel === 'Wszystkie') {
      element.className = 'station pump';
      var img = document.createElement('img');
      img.src = icon; img.alt = ''; img.width = 28; img.height = 28; img.draggable = false;
      element.appendChild(img);
    } else {
      element.className = 'station price';
      element.style.backgroundColor = COLOURS[fuel] || '#888';
      var value = document.createElement('div');
      value.className = 'value';
      var price = priceOf(station, fuel);
      if (price === null) { value.textContent = '📷'; value.title = 'Zrób zdjęcie!'; label += ', ' + fuel + ': brak ceny, zrób zdjęcie!'; }
      else { value.textContent = price.toFixed(2); label += ', ' + fuel + ' ' + price.toFixed(2) + ' zł'; }
      element.appendChild(value);
    }
    if (highlighted) { element.className += ' highlighted'; label += ', polecana'; }
    var caption = document.createElement('div');
    caption.className = 'brand';
    caption.textContent = brand;
    element.appendChild(caption);
    element.tabIndex = 0;
    element.addEventListener('click', function (event) { event.stopPropagation(); });
    var marker = new maplibregl.Marker({ element: element, anchor: 'center' }).setLngLat([station.lng, station.lat]).addTo(map);
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', label);
    return marker;
  }
  window.benchRebuild = function (record) {
    var lat = record.location.lat, lng = record.location.lng;
    if (dot) dot.remove();
    var element = document.createElement('div');
    element.className = 'user-dot';
    dot = new maplibregl.Marker({ element: element, anchor: 'center' }).setLngLat([lng, lat]).addTo(map);
    var radius = map.getSource('radius');
    if (radius) radius.setData(ring(lat, lng, record.distanceKm || 10));
    markers.forEach(function (marker) { marker.remove(); });
    markers = record.stations.map(function (station) {
      return tile(station, record.fuel || 'PB95', (record.highlightIds || []).indexOf(station.id) !== -1);
    });
  };
  window.benchClear = function () {
    markers.forEach(function (marker) { marker.remove(); });
    markers = [];
    if (dot) dot.remove();
    dot = null;
  };
})();
`;

/** What the timing of one call yields. */
export interface Measured {
  ms: number;
  /** Element nodes added to and removed from the page by the call, up to the end of its timing. */
  added: number;
  removed: number;
}

// benchTime(script, toFrame) runs the script and times it, counting the element nodes it adds and
// removes. With toFrame the timing runs on to the next frame: animation frame callbacks run at
// the start of a frame's rendering update, before its style recalc, layout and paint, and a
// message posted from one is delivered as a task only after that update is done, so the figure
// holds the script and the style, layout and paint of the first frame that shows its result.
// benchTakeLate() then counts the element nodes changed after the timing stopped: work the page
// put off to a later task or frame, which the figure would otherwise miss.
export const TIMING_SCRIPT = `
(function () {
  var late = null;
  // Counts the element nodes added and removed under the body from now on. The records come both
  // through the callback (at each microtask checkpoint) and through takeRecords.
  function watch() {
    var added = 0, removed = 0;
    function count(records) {
      records.forEach(function (r) {
        r.addedNodes.forEach(function (n) { if (n.nodeType === 1) added++; });
        r.removedNodes.forEach(function (n) { if (n.nodeType === 1) removed++; });
      });
    }
    var observer = new MutationObserver(count);
    observer.observe(document.body, { childList: true, subtree: true });
    return function stop() {
      count(observer.takeRecords());
      observer.disconnect();
      return { added: added, removed: removed };
    };
  }
  window.benchTime = function (script, toFrame) {
    return new Promise(function (resolve) {
      var watching = watch();
      var start = performance.now();
      function stop() {
        var ms = performance.now() - start;
        var nodes = watching();
        late = watch();
        resolve({ ms: ms, added: nodes.added, removed: nodes.removed });
      }
      (0, eval)(script);
      if (!toFrame) return stop();
      requestAnimationFrame(function () {
        var channel = new MessageChannel();
        channel.port1.onmessage = stop;
        channel.port2.postMessage(null);
      });
    });
  };
  window.benchTakeLate = function () {
    if (!late) return 0;
    var nodes = late();
    late = null;
    return nodes.added + nodes.removed;
  };
})();
`;

export type MoveKind = 'pan' | 'zoom';

/** The animation frame times of one move and when its `moveend` listeners had all run. */
export interface MoveStamps {
  stamps: number[];
  endedAt: number;
}

/** How long frames are still recorded after a move ends, to catch end-of-move work put off. */
export const TAIL_MS = 300;
export const PAN_PX = 160;
export const ZOOM_STEP = 0.6;
export const MOVE_MS = 1000;

const start = (kind: MoveKind, direction: 1 | -1) =>
  kind === 'pan'
    ? `map.panBy([${PAN_PX * direction}, 0], { duration: ${MOVE_MS}, easing: linear });`
    : `map.easeTo({ zoom: map.getZoom() + ${ZOOM_STEP * direction}, duration: ${MOVE_MS}, easing: linear });`;

// One move there (1) or back (-1), recording every animation frame until TAIL_MS after it ends.
// The library runs `once` listeners after the others, so `endedAt` is taken after the page's own
// end-of-move work.
export const move = (kind: MoveKind, direction: 1 | -1) => `new Promise(function (resolve) {
  var map = window.kropnikMap, stamps = [], endedAt = null;
  function linear(t) { return t; }
  map.once('moveend', function () { endedAt = performance.now(); });
  function frame(now) {
    stamps.push(now);
    if (endedAt !== null && now - endedAt > ${TAIL_MS}) resolve({ stamps: stamps, endedAt: endedAt });
    else requestAnimationFrame(frame);
  }
  requestAnimationFrame(function (now) {
    stamps.push(now);
    ${start(kind, direction)}
    requestAnimationFrame(frame);
  });
})`;

/** The number of station markers the page has drawn. */
export const DRAWN_MARKERS = `document.querySelectorAll('.marker-layer .station').length`;
