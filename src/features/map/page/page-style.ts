// The library's stylesheet gives its markers a font of its own; the page's is asked for on both.
export const PAGE_FONTS = 'Satoshi, -apple-system, Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif';

/** The page's stylesheet: the map fills the page, and the looks of the dot and the station markers. */
export const PAGE_STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; overscroll-behavior: none; touch-action: none;
  background: #f7f6f2; font-family: ${PAGE_FONTS}; }
#map { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
.marker-layer { position: absolute; top: 0; left: 0; width: 0; height: 0; z-index: 1; }
.map-marker { position: absolute; top: 0; left: 0; will-change: transform; }
.user-dot { width: 16px; height: 16px; box-sizing: border-box; border-radius: 50%; background: #1E88E5;
  border: 3px solid #ffffff; z-index: 1000000; box-shadow: 0 0 0 6px rgba(30,136,229,0.22), 0 1px 4px rgba(0,0,0,0.3); }
.station { display: flex; flex-direction: column; align-items: center; box-sizing: border-box; padding: 3px 5px;
  border-radius: 8px; cursor: pointer; user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent;
  line-height: 1.15; font-family: ${PAGE_FONTS}; }
.station .brand { min-height: 1.15em; white-space: nowrap; max-width: 96px; overflow: hidden; text-overflow: ellipsis; }
.station.pump { background: #eac212; box-shadow: 0 1px 3px rgba(0,0,0,0.18); }
.station.pump img { display: block; width: 28px; height: 28px; pointer-events: none; }
.station.pump .brand { font-size: 9px; font-weight: 800; color: #1a1a1a; }
.station.pump.highlighted { outline: 2px solid #1a1a1a; }
.station.price { border: 2px solid transparent; box-shadow: 0 2px 6px rgba(0,0,0,0.3); }
.station.price .value { color: #ffffff; font-weight: 700; font-size: 13px;
  font-variant-numeric: tabular-nums; }
.station.price .brand { color: #ffffff; opacity: 0.88; font-size: 8px; }
.station.price.highlighted { border: 2px solid #eac212; }
#map .station:focus { outline: none; }
#map .station:focus-visible { outline: 3px solid #1a1a1a; outline-offset: 2px; box-shadow: 0 0 0 2px #ffffff; }
#map-note { position: absolute; left: 50%; bottom: 112px; transform: translateX(-50%); z-index: 2; padding: 4px 10px;
  border-radius: 12px; background: rgba(255,255,255,0.92); color: #1a1a1a; font-size: 12px; font-weight: 600;
  white-space: nowrap; box-shadow: 0 1px 3px rgba(0,0,0,0.18); pointer-events: none; }
#map-note[hidden] { display: none; }
`;
