import type { TileComponentProps } from 'pigeon-maps';
import { type ReactElement, useState } from 'react';

/**
 * One square of the map, a decoration (the map's meaning is in its markers). A square that cannot be fetched
 * (no network, a tile server that refuses) is left out, so the map's plain background shows through instead of
 * the browser's broken-picture sign.
 */
export function MapTile({ tile, tileLoaded }: TileComponentProps): ReactElement {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <></>;
  }
  return (
    <img
      src={tile.url}
      srcSet={tile.srcSet}
      width={tile.width}
      height={tile.height}
      loading="lazy"
      alt=""
      onLoad={tileLoaded}
      onError={() => {
        setFailed(true);
        // The map waits for its squares before it drops those of the previous zoom: a missing one counts as come.
        tileLoaded();
      }}
      style={{ position: 'absolute', left: tile.left, top: tile.top, willChange: 'transform', transformOrigin: 'top left' }}
    />
  );
}
