// MapLibre's own texts, which screen readers announce (the map canvas, the markers' default
// names, controls the page may one day show), in Polish.
export const MAP_NAME = 'Mapa stacji paliw';

/** Shown over the plain background while the map's own cannot be loaded. */
export const BACKGROUND_NOTE = 'Podkład mapy jest niedostępny';

export const PAGE_LOCALE: Record<string, string> = {
  'AttributionControl.ToggleAttribution': 'Pokaż lub ukryj źródła mapy',
  'AttributionControl.MapFeedback': 'Zgłoś uwagi do mapy',
  'FullscreenControl.Enter': 'Pełny ekran',
  'FullscreenControl.Exit': 'Zamknij pełny ekran',
  'GeolocateControl.FindMyLocation': 'Pokaż moją pozycję',
  'GeolocateControl.LocationNotAvailable': 'Pozycja niedostępna',
  'LogoControl.Title': 'Logo MapLibre',
  'Map.Title': MAP_NAME,
  'Marker.Title': 'Znacznik na mapie',
  'NavigationControl.ResetBearing': 'Obróć mapę na północ',
  'NavigationControl.ZoomIn': 'Przybliż',
  'NavigationControl.ZoomOut': 'Oddal',
  'Popup.Close': 'Zamknij okienko',
  'ScaleControl.Feet': 'ft',
  'ScaleControl.Meters': 'm',
  'ScaleControl.Kilometers': 'km',
  'ScaleControl.Miles': 'mi',
  'ScaleControl.NauticalMiles': 'Mm',
  'TerrainControl.Enable': 'Włącz ukształtowanie terenu',
  'TerrainControl.Disable': 'Wyłącz ukształtowanie terenu',
  'CooperativeGesturesHandler.WindowsHelpText': 'Użyj Ctrl i kółka myszy, aby przybliżyć mapę',
  'CooperativeGesturesHandler.MacHelpText': 'Użyj ⌘ i kółka myszy, aby przybliżyć mapę',
  'CooperativeGesturesHandler.MobileHelpText': 'Przesuwaj mapę dwoma palcami',
};
