import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEV_LOCATION } from '@/config/app-config';
import type { Id, Station } from '@/api/types';
import { isRecord } from '@/lib/is-record';
import { showAlert } from '@/platform/alert';
import { positionService, type PositionFix, type PositionSubscription } from '@/platform/position';
import { InlineWebView, type WebViewHandle } from '@/platform/web-view';
import { colors, radii, shadow, spacing, type } from '@/theme';
import { useOnFocusRegained } from '@/hooks/use-on-focus-regained';
import { useOnForeground } from '@/hooks/use-on-foreground';

import { radiusBox } from './page-protocol/camera-fit';
import { Dropdown } from '@/ui/dropdown';
import { hasMovedFar, isValidLatLng, type LatLng } from '@/lib/geo';
import { loadLocation, saveLocation } from './position/last-location';
import { saveMapDotLocation } from './position/map-dot-store';
import {
  DEFAULT_MAP_PREFS,
  DISTANCE_OPTIONS,
  FUEL_OPTIONS,
  SORT_OPTIONS,
  formatDistanceOption,
  type DistanceKm,
  type FuelChoice,
  type SortChoice,
} from '@/domain/station/map-options';
import { buildMapPageHtml } from './page-bridge/map-page-html';
import { MAP_PAGE_SETTINGS } from '@/config/map-page-settings';
import { LocationHint, StationPill, type LocationRefusal } from './map-notices';
import { loadPrefs, savePrefs } from './filters/map-prefs';
import { buildUpdateRecord } from './page-protocol/map-update-record';
import { parsePageMessage } from './page-protocol/page-message';
import { RESET_BEARING_MESSAGE, fitCameraScript, updateMapScript, updateUserDotScript } from './page-bridge/page-script';
import { ReportOverlay } from './report/report-overlay';
import { nameText } from '@/domain/station/station-details';
import { StationDetailsSheet } from './station-details/station-details-sheet';
import { orderStations } from '@/domain/station/station-order';
import { useStationRefresh } from '@/hooks/station-refresh';
import { useStationLoader, type StationRequest } from './stations/use-station-loader';

const MAP_PAGE_HTML = buildMapPageHtml(MAP_PAGE_SETTINGS);

const TRACKING = { accuracy: 'balanced', timeInterval: 5000, distanceInterval: 20 } as const;

const COMPASS_MIN_BEARING = 0.5;

function positionOfFix(fix: PositionFix | null): LatLng | null {
  if (!fix) return null;
  const { latitude, longitude } = fix.coords;
  return isValidLatLng(latitude, longitude) ? { lat: latitude, lng: longitude } : null;
}

function devPosition(): LatLng | null {
  return DEV_LOCATION ? { lat: DEV_LOCATION.lat, lng: DEV_LOCATION.lng } : null;
}

/** What an update record draws besides the dot; the list and highlights are derived together. */
interface DrawnInputs {
  ordered: readonly Station[];
  highlightIds: readonly Id[];
  fuel: FuelChoice;
  distanceKm: number;
}

const sameDrawnInputs = (a: DrawnInputs, b: DrawnInputs): boolean =>
  a.ordered === b.ordered && a.highlightIds === b.highlightIds && a.fuel === b.fuel && a.distanceKm === b.distanceKm;

function stationWithId(stations: readonly Station[], id: Id): Station | undefined {
  return stations.find((station) => isRecord(station) && station.id === id);
}

export function MapScreen() {
  const webView = useRef<WebViewHandle>(null);
  // Where TalkBack goes back to when the report form closes.
  const reportButton = useRef<View>(null);

  const [position, setPosition] = useState<LatLng | null>(devPosition);
  const { stations, loading, notice, newestRequest, load, needsReload } = useStationLoader();
  const [locationRefusal, setLocationRefusal] = useState<LocationRefusal | null>(null);
  const [selected, setSelected] = useState<Station | null>(null);
  const [hoursExpanded, setHoursExpanded] = useState(false);
  const [reportVisible, setReportVisible] = useState(false);
  const [mapReady, setMapReady] = useState(false);
  const [bearing, setBearing] = useState(0);
  const [fuel, setFuel] = useState<FuelChoice>(DEFAULT_MAP_PREFS.fuel);
  const [distanceKm, setDistanceKm] = useState<DistanceKm>(DEFAULT_MAP_PREFS.distanceKm);
  const [sort, setSort] = useState<SortChoice>(DEFAULT_MAP_PREFS.sort);

  const prefsLoaded = useRef(false);
  const fetchCentre = useRef<LatLng | null>(null);
  const mapInitialised = useRef(false);
  const pinned = useRef(false);
  const flyToPending = useRef(false);
  const closed = useRef(false);
  const tracking = useRef<{ active: boolean; starting: boolean; subscription: PositionSubscription | null }>({
    active: true,
    starting: false,
    subscription: null,
  });
  // The camera reactions below read the position without re-running on it.
  const latestPosition = useRef(position);

  useEffect(() => {
    latestPosition.current = position;
  });

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const runInPage = useCallback((makeScript: () => string): boolean => {
    let script: string;
    try {
      script = makeScript();
    } catch (error) {
      console.warn('[MAP] Script for the map page not sent:', error);
      return false;
    }
    webView.current?.injectJavaScript(script);
    return true;
  }, []);

  const fitCameraToRadius = useCallback(
    (centre: LatLng | null, km: number) => {
      if (centre) runInPage(() => fitCameraScript(radiusBox(centre, km)));
    },
    [runInPage],
  );

  // Only after the first update, which the page had to be ready for; that update flies there itself.
  const refitIfInitialised = useCallback(
    (km: number) => {
      if (mapInitialised.current) fitCameraToRadius(latestPosition.current, km);
    },
    [fitCameraToRadius],
  );

  const fetchStations = useCallback(
    (request: StationRequest) => {
      fetchCentre.current = { lat: request.centre.lat, lng: request.centre.lng };
      load(request);
    },
    [load],
  );

  /** Loads again around the current position when the newest load failed or the list has gone stale. */
  const reloadIfNeeded = (reason: string) => {
    const current = latestPosition.current;
    if (!current || !needsReload()) return;
    console.info('[MAP] Reloading stations:', reason);
    fetchStations({ centre: current, radiusKm: distanceKm });
  };

  // Stored choices, once.
  useEffect(() => {
    let active = true;
    void loadPrefs().then((stored) => {
      if (!active) return;
      prefsLoaded.current = true;
      if (stored.fuel !== undefined) setFuel(stored.fuel);
      if (stored.distanceKm !== undefined) setDistanceKm(stored.distanceKm);
      if (stored.sort !== undefined) setSort(stored.sort);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (prefsLoaded.current) savePrefs({ fuel, distanceKm, sort });
  }, [fuel, distanceKm, sort]);

  // Position start and tracking. The service's own failures leave the position as it is.
  const startPosition = useCallback(async (firstShow: boolean) => {
    const session = tracking.current;
    // The developer position is the start state: no permission, no tracking.
    if (DEV_LOCATION || session.starting || session.subscription) return;
    session.starting = true;
    try {
      const status = await positionService.requestPermission();
      if (!session.active) return;
      if (status !== 'granted') {
        setLocationRefusal(status === 'blocked' ? 'blocked' : 'denied');
        if (firstShow) showAlert('Błąd', 'Brak dostępu do lokalizacji');
        return;
      }
      setLocationRefusal(null);
      const lastKnown = positionOfFix(await positionService.getLastKnown().catch(() => null));
      if (!session.active) return;
      const first = lastKnown ?? (await loadLocation());
      if (!session.active) return;
      if (first && !pinned.current) setPosition(first);
      const started = await positionService.watch(TRACKING, (fix) => {
        if (!session.active || pinned.current) return;
        const next = positionOfFix(fix);
        if (!next) return;
        setPosition(next);
        saveLocation(next.lat, next.lng);
      });
      if (!session.active) {
        started.remove();
        return;
      }
      session.subscription = started;
    } finally {
      session.starting = false;
    }
  }, []);

  useEffect(() => {
    const session = tracking.current;
    session.active = true;
    startPosition(true).catch(() => undefined);
    return () => {
      session.active = false;
      session.subscription?.remove();
      session.subscription = null;
    };
  }, [startPosition]);

  const askForPositionAgain = () => {
    startPosition(false).catch(() => undefined);
  };

  // Back from the settings or another app: ask again if refused for good (that shows no
  // question, it only reads what the settings now say), and catch up on stale stations.
  useOnForeground(() => {
    if (locationRefusal === 'blocked') askForPositionAgain();
    reloadIfNeeded('back in the foreground');
  });
  useOnFocusRegained(() => reloadIfNeeded('map tab focused again'));
  // The driver's own photo may have changed the prices around them.
  useStationRefresh(() => {
    const current = latestPosition.current;
    if (!current) return;
    console.info('[MAP] Reloading stations:', 'photo uploaded');
    fetchStations({ centre: current, radiusKm: distanceKm });
  });

  // Distance reaction: declared before the position check so it runs first on the same change.
  useEffect(() => {
    console.info('[MAP] Distance changed:', distanceKm, 'km');
    fetchCentre.current = null;
    refitIfInitialised(distanceKm);
  }, [distanceKm, refitIfInitialised]);

  // Position check.
  useEffect(() => {
    if (!position) return;
    console.info('[MAP] Location changed:', { lat: position.lat, lng: position.lng });
    if (hasMovedFar(fetchCentre.current, position)) {
      console.info('[MAP] Fetching stations (moved far or first load)');
      fetchStations({ centre: position, radiusKm: distanceKm });
    }
    // Otherwise the dot moves with the update below.
  }, [position, mapReady, distanceKm, fetchStations]);

  // Sort reaction: only on a change, not on the first show.
  const shownSort = useRef(sort);
  useEffect(() => {
    if (shownSort.current === sort) return;
    shownSort.current = sort;
    refitIfInitialised(distanceKm);
  }, [sort, distanceKm, refitIfInitialised]);

  const { ordered, highlightIds } = useMemo(
    () => orderStations(stations, fuel, distanceKm, sort),
    [stations, fuel, distanceKm, sort],
  );

  // The update record. When only the position changed since the last one, moving the dot leaves
  // the page exactly as the record would, without sending and redrawing the whole list.
  const lastDrawn = useRef<DrawnInputs | null>(null);
  useEffect(() => {
    if (!mapReady || !position) return;
    const flyTo = !mapInitialised.current || flyToPending.current;
    mapInitialised.current = true;
    flyToPending.current = false;
    const inputs: DrawnInputs = { ordered, highlightIds, fuel, distanceKm };
    if (!flyTo && lastDrawn.current && sameDrawnInputs(lastDrawn.current, inputs)) {
      runInPage(() => updateUserDotScript(position.lat, position.lng, distanceKm));
    } else {
      const record = buildUpdateRecord({ position, stations: ordered, fuel, distanceKm, flyTo, highlightIds });
      lastDrawn.current = runInPage(() => updateMapScript(record)) ? inputs : null;
    }
    saveMapDotLocation(position.lat, position.lng);
  }, [mapReady, position, ordered, highlightIds, fuel, distanceKm, runInPage]);

  function handleLongPress(lat: number, lng: number) {
    pinned.current = true;
    flyToPending.current = true;
    fetchCentre.current = null;
    setPosition({ lat, lng });
  }

  function handleMessage(text: string) {
    const message = parsePageMessage(text);
    if (!message) return;
    switch (message.type) {
      case 'mapReady':
        setMapReady(true);
        break;
      case 'bearing':
        setBearing(message.bearing);
        break;
      case 'stationSelected': {
        const station = stationWithId(stations, message.stationId);
        if (station) {
          setHoursExpanded(false);
          setSelected(station);
        }
        break;
      }
      case 'longPress':
        handleLongPress(message.lat, message.lng);
        break;
    }
  }

  function handleCentre() {
    if (!pinned.current) {
      fitCameraToRadius(position, distanceKm);
      return;
    }
    pinned.current = false;
    flyToPending.current = true;
    fetchCentre.current = null;
    const dev = devPosition();
    if (dev) {
      setPosition(dev);
      return;
    }
    positionService.getLastKnown().then(
      (fix) => {
        const next = positionOfFix(fix);
        if (next && !pinned.current && !closed.current) setPosition(next);
      },
      () => undefined,
    );
  }

  function handleResetBearing() {
    webView.current?.postMessage(RESET_BEARING_MESSAGE);
  }

  const showCompass = Math.abs(bearing) > COMPASS_MIN_BEARING;

  return (
    <View style={styles.root} testID="map-screen">
      <InlineWebView
        ref={webView}
        html={MAP_PAGE_HTML}
        onMessage={handleMessage}
        style={styles.map}
        testID="map-web-view"
        accessibilityLabel="Mapa stacji paliw"
      />

      <View style={styles.filterBar}>
        <Dropdown
          label=""
          value={fuel}
          options={FUEL_OPTIONS}
          onChange={setFuel}
          accessibilityLabel="Paliwo"
          testID="filter-fuel"
          style={styles.filter}
        />
        <Dropdown
          label=""
          value={distanceKm}
          options={DISTANCE_OPTIONS}
          format={formatDistanceOption}
          onChange={setDistanceKm}
          accessibilityLabel="Odległość"
          testID="filter-distance"
          style={styles.filter}
        />
        {fuel !== 'Wszystkie' ? (
          <Dropdown
            label=""
            value={sort}
            options={SORT_OPTIONS}
            onChange={setSort}
            accessibilityLabel="Kolejność"
            testID="filter-sort"
            style={styles.filter}
          />
        ) : null}
      </View>

      <View style={styles.indicators}>
        <StationPill
          loading={loading}
          notice={notice}
          onRetry={() => {
            if (newestRequest) fetchStations(newestRequest);
          }}
          onWiden={setDistanceKm}
        />
        {locationRefusal ? <LocationHint refusal={locationRefusal} onAskAgain={askForPositionAgain} /> : null}
      </View>

      <View style={styles.mapButtons}>
        {showCompass ? (
          <Pressable
            style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
            onPress={handleResetBearing}
            accessibilityRole="button"
            accessibilityLabel="Obróć mapę na północ"
            testID="compass-button"
          >
            <Ionicons name="compass" size={26} color={colors.brand} style={{ transform: [{ rotate: `${-bearing}deg` }] }} />
          </Pressable>
        ) : null}
        <Pressable
          style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
          onPress={handleCentre}
          accessibilityRole="button"
          accessibilityLabel="Wyśrodkuj mapę na mojej pozycji"
          testID="centre-button"
        >
          <Ionicons name="locate" size={26} color={colors.brand} />
        </Pressable>
      </View>

      <View style={styles.disclaimer} testID="price-disclaimer">
        <Text style={styles.disclaimerText}>Ceny orientacyjne (AI/OCR) — zweryfikuj na stacji</Text>
      </View>

      <StationDetailsSheet
        station={selected}
        hoursExpanded={hoursExpanded}
        onToggleHours={() => setHoursExpanded((value) => !value)}
        onClose={() => {
          setSelected(null);
          setReportVisible(false);
        }}
        onReport={() => setReportVisible(true)}
        reportButton={reportButton}
      />
      {selected ? (
        <ReportOverlay
          visible={reportVisible}
          stationId={selected.id}
          stationName={nameText(selected.name)}
          userLat={position?.lat}
          userLng={position?.lng}
          onClose={() => setReportVisible(false)}
          onSuccess={() => setReportVisible(false)}
          returnFocusTo={reportButton}
        />
      ) : null}
    </View>
  );
}

const BUTTON_SIZE = 48;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bgSoft },
  map: { ...StyleSheet.absoluteFill },
  filterBar: {
    position: 'absolute',
    top: spacing(3),
    left: spacing(3),
    right: spacing(3),
    flexDirection: 'row',
    gap: spacing(2),
    pointerEvents: 'box-none',
  },
  filter: { flex: 1 },
  indicators: {
    position: 'absolute',
    top: spacing(17),
    left: spacing(3),
    right: spacing(3),
    alignItems: 'center',
    gap: spacing(2),
    pointerEvents: 'box-none',
  },
  mapButtons: {
    position: 'absolute',
    right: spacing(4),
    bottom: spacing(16),
    gap: spacing(3),
    pointerEvents: 'box-none',
  },
  roundButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bgCard,
    ...shadow.md,
  },
  pressed: { opacity: 0.7 },
  disclaimer: {
    position: 'absolute',
    bottom: spacing(4),
    alignSelf: 'center',
    maxWidth: '92%',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1.5),
    borderRadius: radii.pill,
    backgroundColor: colors.bgCard,
    opacity: 0.94,
    pointerEvents: 'none',
    ...shadow.sm,
  },
  disclaimerText: { ...type.caption, color: colors.textMuted, textAlign: 'center' },
});
