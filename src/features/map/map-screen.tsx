/*
 * Joins the web page that draws the map with the filters, the position, the station loads and the
 * panels over it. Position and distance decide what is loaded; the loaded stations are ordered by
 * fuel, distance and sort, and that one result feeds both the list and the drawing on the page.
 * The page answers with selections and long presses. The selected station is held here and shared
 * by the details panel and the report form, while a jump to another place prepares the next load
 * and flight before the position changes.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id, Station } from '@/api/types';
import { MAP_PAGE_SETTINGS } from '@/config/map-page-settings';
import { nameText } from '@/domain/station/station-details';
import { orderStations } from '@/domain/station/station-order';
import type { LatLng } from '@/lib/geo';
import { InlineWebView } from '@/platform/web-view';
import { colors, spacing } from '@/theme';

import { FilterBar } from './controls/filter-bar';
import { MapButtons } from './controls/map-buttons';
import { PriceDisclaimer } from './controls/price-disclaimer';
import { useMapFilters } from './filters/use-map-filters';
import { StationListPane, behindListProps } from './list/station-list-pane';
import { LocationHint, StationPill } from './map-notices';
import { buildMapPageHtml } from './page-bridge/map-page-html';
import { useMapPage } from './page-bridge/use-map-page';
import { usePageDrawing } from './page-bridge/use-page-drawing';
import { useMapPosition } from './position/use-map-position';
import { ReportOverlay } from './report/report-overlay';
import { StationDetailsSheet } from './station-details/station-details-sheet';
import { stationWithId } from './stations/station-loads';
import { useStations } from './stations/use-stations';

/**
 * Built once when the module loads, so renders pass the same text and give the web view no new
 * page to load.
 */
const MAP_PAGE_HTML = buildMapPageHtml(MAP_PAGE_SETTINGS);

/**
 * The hooks follow the data: the page tells when it is ready, filters and position shape the load,
 * and the loaded stations are ordered before they are handed over for drawing.
 */
export function MapScreen() {
  // Where TalkBack goes back to when the report form closes.
  const reportButton = useRef<View>(null);
  // The list row that opened the panel, where the focus goes back when it closes.
  const openerRow = useRef<View | null>(null);
  // Holds the station itself and not its id, so the panel stays open with its data even when a
  // later load no longer contains that station.
  const [selected, setSelected] = useState<Station | null>(null);
  const [hoursExpanded, setHoursExpanded] = useState(false);
  const [reportVisible, setReportVisible] = useState(false);
  const router = useRouter();

  // The page's events are handled by the functions at the end, which run only after render.
  const { webView, onMessage, ready, bearing, send, resetBearing } = useMapPage({
    onStationSelected: selectStation,
    onLongPress: pinAt,
  });
  const filters = useMapFilters();
  const { fuel, distanceKm, sort } = filters;
  const listShown = filters.view === 'list';
  const place = useMapPosition();
  const { position } = place;
  const stations = useStations({ position, radiusKm: distanceKm, pageReady: ready });
  // Worked out again only when the loaded list or a filter changes; a new bearing or an opened
  // panel keeps the same arrays.
  const { ordered, highlightIds } = useMemo(
    () => orderStations(stations.stations, fuel, distanceKm, sort),
    [stations.stations, fuel, distanceKm, sort],
  );
  const drawing = usePageDrawing(
    { send, ready },
    { position, ordered, highlightIds, fuel, distanceKm, sort },
    place.dotShown,
  );

  // The marker's station, from the whole list as loaded.
  function selectStation(id: Id) {
    // An id without a match is ignored and leaves the panel as it was. The ids are compared
    // strictly: the text '1' does not find station 1.
    const station = stationWithId(stations.stations, id);
    if (!station) return;
    setHoursExpanded(false);
    setSelected(station);
  }

  // Stable, so the list's rows are not drawn again for a new function.
  const openFromList = useCallback((station: Station, row: View | null) => {
    // A ref, because remembering the row needs no render; the panel gets it as returnFocusTo while
    // the list is shown.
    openerRow.current = row;
    setHoursExpanded(false);
    setSelected(station);
  }, []);

  // A jump: the next position loads and flies there wherever it is.
  function jump() {
    // Both calls concern the next position, so callers run jump first and change the position
    // after it.
    stations.refetchAtNextPosition();
    drawing.flyOnNextUpdate();
  }

  // Nothing is requested here: the load and the flight follow from the new position.
  function pinAt(point: LatLng) {
    jump();
    place.pin(point);
  }

  // The pin is given up before the permission is asked for, so a second refusal does not bring the
  // pinned point back.
  function backToGps() {
    jump();
    place.returnToOwn();
    place.askAgain();
  }

  // Without a pin the button only moves the camera to frame the radius and loads nothing. With a
  // pin it is a jump back to the own position.
  function centre() {
    if (!place.isPinned()) {
      drawing.fitToRadius();
      return;
    }
    jump();
    place.returnToOwn();
  }

  // One element for both views: it goes into the list pane or over the map, whichever is shown.
  const notices = (
    <>
      <StationPill
        loading={stations.loading}
        notice={stations.notice}
        onRetry={stations.retry}
        onWiden={filters.setDistanceKm}
      />
      {place.refusal ? (
        <LocationHint
          refusal={place.refusal}
          pinned={place.pinned}
          onAskAgain={place.askAgain}
          onBackToGps={backToGps}
        />
      ) : null}
    </>
  );

  return (
    <View style={styles.root} testID="map-screen">
      {/* Before the map in Tab order, drawn over it. */}
      <FilterBar filters={filters} />
      {/* The map stays loaded under the list, so going back finds its camera where it was. */}
      <View style={styles.map} {...behindListProps(listShown)}>
        <InlineWebView
          ref={webView}
          html={MAP_PAGE_HTML}
          onMessage={onMessage}
          style={styles.map}
          testID="map-web-view"
          aria-label="Mapa stacji paliw"
        />
      </View>
      {listShown ? (
        <StationListPane
          notices={
            <>
              {notices}
              <PriceDisclaimer inline />
            </>
          }
          ordered={ordered}
          highlightIds={highlightIds}
          fuel={fuel}
          onOpen={openFromList}
        />
      ) : (
        <>
          <View style={styles.indicators}>{notices}</View>
          <MapButtons bearing={bearing} onResetBearing={resetBearing} onCentre={centre} />
          <PriceDisclaimer />
        </>
      )}

      <StationDetailsSheet
        station={selected}
        hoursExpanded={hoursExpanded}
        onToggleHours={() => setHoursExpanded((value) => !value)}
        onClose={() => {
          // The keyboard goes back to the marker that opened the panel; a row gets it back by itself.
          if (selected && !listShown) send({ command: 'focusStation', args: [selected.id] });
          // Cleared together: the form is not rendered without a selected station, but a flag left
          // true would open it again with the next one.
          setSelected(null);
          setReportVisible(false);
        }}
        onReport={() => setReportVisible(true)}
        onInvite={() => {
          // Closed before leaving, so the panel is not still open when the user comes back to the
          // map. Unlike onClose, this sends no focus to the marker.
          setSelected(null);
          setReportVisible(false);
          router.push('/(tabs)/add');
        }}
        obscured={reportVisible}
        reportButton={reportButton}
        returnFocusTo={listShown ? openerRow : undefined}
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

/**
 * The map fills the whole screen and the indicators lie over it; box-none lets touches beside the
 * notices through to the map.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bgSoft },
  map: { ...StyleSheet.absoluteFill },
  indicators: {
    position: 'absolute',
    top: spacing(17),
    left: spacing(3),
    right: spacing(3),
    alignItems: 'center',
    gap: spacing(2),
    pointerEvents: 'box-none',
  },
});
