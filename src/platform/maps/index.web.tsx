import { Map, Overlay, type TileComponentProps } from 'pigeon-maps';
import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { MapTile } from './MapTile.web';
import type { MapMarkerProps, MapViewProps } from './types';
import { tileAddress, zoomForRegion } from './zoom';

export type { MapMarkerProps, MapRegion, MapViewProps } from './types';

/** Without a tile server the map is its plain background and its markers. */
const NoTile = (_props: TileComponentProps): ReactElement => <></>;

const MARKER_TYPE = 'vuko-map-marker';

/**
 * A map drawn in the page from square tiles. Tiles that cannot be fetched leave the background plain; the
 * markers stay where they are.
 */
export function MapView({ initialRegion, interactive, tileUrl, style, testID, children }: MapViewProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const template = tileUrl ? tileUrl : null;
  const markers = Array.isArray(children) ? children : [children];
  return (
    <View style={[styles.container, style]} onLayout={onLayout} testID={testID}>
      {size !== null && size.width > 0 && size.height > 0 ? (
        <Map
          width={size.width}
          height={size.height}
          defaultCenter={[initialRegion.latitude, initialRegion.longitude]}
          defaultZoom={zoomForRegion(initialRegion, size.width)}
          zoomSnap={false}
          mouseEvents={interactive}
          touchEvents={interactive}
          provider={template === null ? undefined : (x, y, z) => tileAddress(template, x, y, z)}
          tileComponent={template === null ? NoTile : MapTile}
          attribution={template === null ? false : undefined}
          attributionPrefix={false}>
          {markers.filter(isMarker).map((marker, index) => (
            <Overlay key={index} anchor={[marker.props.latitude, marker.props.longitude]}>
              {/* The overlay puts its top-left corner on the point; the marker's bottom centre belongs there. */}
              <div style={{ transform: 'translate(-50%, -100%)' }}>{marker.props.children}</div>
            </Overlay>
          ))}
        </Map>
      ) : null}
    </View>
  );
}

type MarkerElement = ReactElement<MapMarkerProps> & { type: { markerType?: string } };

function isMarker(node: unknown): node is MarkerElement {
  if (typeof node !== 'object' || node === null || !('type' in node)) return false;
  const type = (node as { type: unknown }).type;
  return typeof type === 'function' && (type as { markerType?: string }).markerType === MARKER_TYPE;
}

/** A point of the map with its views; the map lays it out. */
export function MapMarker(_props: MapMarkerProps): null {
  return null;
}
MapMarker.markerType = MARKER_TYPE;

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: Colors.backgroundGrey },
});
