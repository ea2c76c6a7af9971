import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the map shows at first: a centre and the spans, in degrees, of latitude and longitude across the view. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  /** false: the map cannot be moved, zoomed or turned (a picture of the place). */
  interactive: boolean;
  /**
   * Address template of the background tiles, "{z}", "{x}" and "{y}" standing for the tile (where the map draws
   * its own tiles, that is in a browser); none gives a plain background under the markers.
   */
  tileUrl?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface MapMarkerProps {
  latitude: number;
  longitude: number;
  /** The marker's views; their bottom centre stands on the point. */
  children: ReactNode;
}
