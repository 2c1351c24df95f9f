/*
 * Shows one place of a job on a map together with the driver's position. On mount it asks for
 * location access, reads the position, checks the place from the route params, and then builds the
 * markers that both the map and the fit calls use. Refused access closes the screen, while a
 * missing position or an invalid place only leaves out its own pin. Once the markers are rendered
 * a delayed fit frames them; later the re-centre button repeats that fit and the card frames the
 * place alone.
 */
import { createRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import { PageWrapper } from '../../components';
import { plainAlert } from '../../platform/alert';
import {
  AppMapView,
  type EdgePadding,
  type MapHandle,
  type MapMarkerSpec,
  type MapPoint,
} from '../../platform/map';
import { device } from '../../services/device';
import { num, record, shapeError } from '../../services/shapes';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette, styleFonts, stylePekerjaanku } from '../../theme';
import { initialRegion, markersOf, type MapCoordinate } from './jobMap';
import { RecenterButton } from './RecenterButton';
import { devLog } from '../../services/devLog';

/**
 * The params are optional and partial, so every read of them below has to cope with a missing
 * value.
 */
type Props = {
  navigation: Pick<ScreenProps<'Penjemputan'>['navigation'], 'goBack'>;
  route: { params?: Partial<ScreenProps<'Penjemputan'>['route']['params']> };
};

type State = { coordinates: MapCoordinate[]; ready: boolean };

/**
 * Route params are checked at run time: text such as '-6.8' or a NaN latitude is refused even
 * though the static type promises numbers.
 */
export const MapCoordType = record({ latitude: num(), longitude: num() });

const NO_MAP_POINT = 'Data pekerjaan tidak memuat titik lokasi yang dapat ditampilkan di peta.';

export const DRIVER_PIN = '#00F';
export const FIT_PADDING: EdgePadding = { top: 300, right: 100, bottom: 450, left: 100 };
const FIT_DELAY_MS = 500;

// One place of a job on the map beside the driver's own position.
export default class Penjemputan extends Screen<Props, State> {
  /**
   * `ready` stays false until the mount sequence is through; until then the page shows its loading
   * state and the map gets no markers.
   */
  state: State = { coordinates: [], ready: false };

  private map = createRef<MapHandle>();
  /**
   * Built once per mount and read by both `render` and `fitToMarkers`, so the identifiers passed
   * to the fit are those of the markers on the map. It is no state itself; the `setState` that
   * follows its assignment brings it to the screen.
   */
  private markers: MapMarkerSpec[] = [];

  protected async screenDidMount() {
    const granted = await device.requestPositionPermission();
    // The screen may have been left while the permission question was open; going on would
    // navigate or set state for a screen that is gone.
    if (!this.mounted) return;
    if (!granted) {
      this.props.navigation.goBack();
      return;
    }

    // Order matters: the driver goes in first, so with both points present the driver is
    // `coordinate_0` and the place `coordinate_1`.
    const coordinates: MapCoordinate[] = [];
    try {
      const position = await device.promiseGetCurrentPosition();
      const { latitude, longitude } = position.coords;
      coordinates.push({ latitude, longitude, pinColor: DRIVER_PIN });
    } catch (e) {
      // A failed position is logged without an alert, and the place is still shown on its own.
      devLog('Penjemputan: no position', e);
    }
    // Reading the position is a second wait, so the check is needed again before the alert and the
    // state change.
    if (!this.mounted) return;

    const { mapCoord } = this.props.route.params ?? {};
    const invalid = shapeError(mapCoord, MapCoordType, 'mapCoord');
    if (invalid) {
      // The driver reads what is wrong; the developer log keeps where.
      devLog('Penjemputan: map point', invalid);
      // Turning an Error into a string puts "Error: " before the message, and the alert text
      // includes that prefix.
      plainAlert('Kordinat peta tidak valid:\n' + String(new Error(NO_MAP_POINT)));
    } else {
      const place = mapCoord as MapPoint;
      coordinates.push({ latitude: place.latitude, longitude: place.longitude });
    }

    this.markers = markersOf(coordinates);
    // The fit is scheduled from the callback, after the markers have been rendered, and then waits
    // another 500 ms. Fitting earlier could name markers the map does not hold yet.
    this.setState(
      { coordinates, ready: true },
      () => void this.after(FIT_DELAY_MS, this.fitToMarkers),
    );
  }

  /**
   * An arrow field keeps `this` bound, since the method is handed over both as a timer callback
   * and as a press handler. Before the map ref is set it does nothing.
   */
  fitToMarkers = () => {
    this.map.current?.fitToSuppliedMarkers(
      this.markers.map((m) => m.identifier),
      FIT_PADDING,
    );
  };

  /**
   * Reads the place from the route again and not from the state, where index 0 may be the driver.
   * An invalid place makes the press do nothing, as the alert was already given on mount.
   */
  fitToPlace = () => {
    const { mapCoord } = this.props.route.params ?? {};
    if (shapeError(mapCoord, MapCoordType)) return;
    const { latitude, longitude } = mapCoord as MapPoint;
    this.map.current?.fitToCoordinates([{ latitude, longitude }], FIT_PADDING);
  };

  render() {
    // A missing or empty `titlePage` falls back to the pickup wording in both the page title and
    // the card; a given one appears in capitals in the title and unchanged on the card.
    const { titlePage, address } = this.props.route.params ?? {};
    const caption = titlePage || 'Lokasi Penjemputan';
    const close = (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID="penjemputan-close"
        style={styles.closeTarget}
        onPress={() => this.props.navigation.goBack()}
      >
        <MaterialCommunityIcons name="close" style={[styleFonts.h3, styles.close]} />
      </TouchableOpacity>
    );
    return (
      <PageWrapper
        title={titlePage ? titlePage.toUpperCase() : 'LOKASI PENJEMPUTAN'}
        icoLeft={<View />}
        icoRight={close}
        scroll={false}
        loadingShow={!this.state.ready}
        testID="penjemputan"
      >
        <View style={stylePekerjaanku.container}>
          <AppMapView
            ref={this.map}
            style={styles.map}
            initialRegion={initialRegion()}
            markers={this.state.ready ? this.markers : []}
            zoomControlEnabled
            testID="penjemputan-map"
          />
          <View style={styles.reCenterCont}>
            <RecenterButton onPress={this.fitToMarkers} testID="penjemputan-recenter" />
          </View>
          <TouchableOpacity
            style={styles.card}
            activeOpacity={0.8}
            onPress={this.fitToPlace}
            testID="penjemputan-card"
          >
            <Text style={styles.cardCaption}>{caption}</Text>
            <Text style={styles.cardAddress}>{address ?? ''}</Text>
          </TouchableOpacity>
        </View>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  close: { color: palette.rouge },
  // A glove-sized target around the glyph, which keeps its drawn size and place.
  closeTarget: {
    minWidth: 48,
    minHeight: 48,
    margin: -9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  map: { flex: 1 },
  reCenterCont: { position: 'absolute', top: 10, right: 10, zIndex: 100, elevation: 100 },
  card: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 20,
    backgroundColor: palette.white,
    borderRadius: 15,
    padding: 15,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardCaption: { color: palette.coolGrey, fontSize: 16, fontFamily: fontFamily.regular },
  cardAddress: {
    color: palette.slateGrey,
    fontSize: 16.5,
    fontFamily: fontFamily.regular,
    marginTop: 4,
  },
});
