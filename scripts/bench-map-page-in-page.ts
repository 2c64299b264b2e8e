// What the map page benchmark runs inside the page: a rebuild to compare the page's script with,
// the timing of one script, and a pan. Strings, not functions: the page must not see the
// benchmark's compiled helpers.

// A land-only style with no network behind it, so the figures are the page's own.
export const STYLE = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#f4f1ea' } }],
};

// The rebuild: the same marker elements as the page's, built from scratch on every update.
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
    map.getSource('radius').setData(ring(lat, lng, record.distanceKm || 10));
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

// Runs a script, timing it and counting the element nodes it added to and removed from the page.
export const MEASURE = `(function (script) {
  var observer = new MutationObserver(function () {});
  observer.observe(document.body, { childList: true, subtree: true });
  var start = performance.now();
  (0, eval)(script);
  var ms = performance.now() - start;
  var records = observer.takeRecords();
  observer.disconnect();
  var added = 0, removed = 0;
  records.forEach(function (r) {
    r.addedNodes.forEach(function (n) { if (n.nodeType === 1) added++; });
    r.removedNodes.forEach(function (n) { if (n.nodeType === 1) removed++; });
  });
  return { ms: ms, added: added, removed: removed };
})`;

// Frame intervals while the map pans for a second, there (1) or back (-1).
export const pan = (direction: 1 | -1) => `new Promise(function (resolve) {
  var map = window.kropnikMap, frames = [], last = null, end = performance.now() + 1000;
  map.panBy([${160 * direction}, ${60 * direction}], { duration: 1000, easing: function (t) { return t; } });
  function frame(now) {
    if (last !== null) frames.push(now - last);
    last = now;
    if (now < end || map.isMoving()) requestAnimationFrame(frame); else resolve(frames);
  }
  requestAnimationFrame(frame);
})`;
