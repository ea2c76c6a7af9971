/*
 * Wraps react-native-maps in the props shared with the browser's map. Markers are passed as
 * children, and the single interactive flag switches scrolling, zooming, rotating and pitching
 * together; tileUrl is not used here.
 */
import NativeMapView, { Marker } from 'react-native-maps';

import type { MapMarkerProps, MapViewProps } from './types';

export type { MapMarkerProps, MapRegion, MapViewProps } from './types';

/** The phone's own map (Google Maps on Android, Apple's on iOS); it draws its tiles itself. */
export function MapView({ initialRegion, interactive, style, testID, children }: MapViewProps) {
  return (
    <NativeMapView
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      rotateEnabled={interactive}
      pitchEnabled={interactive}
      toolbarEnabled={false}>
      {children}
    </NativeMapView>
  );
}

export function MapMarker({ latitude, longitude, children }: MapMarkerProps) {
  // The anchor is a fraction of the marker's size: x 0.5 and y 1 put its bottom centre on the
  // coordinate.
  return (
    <Marker coordinate={{ latitude, longitude }} anchor={{ x: 0.5, y: 1 }}>
      {children}
    </Marker>
  );
}
