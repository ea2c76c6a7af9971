/** The picture record of an avatar or cover: the media path and its pixel size. */
export interface PictureRecord {
  filename: string;
  translationX: number;
  translationY: number;
  width: number | null;
  height: number | null;
}

export function pictureRecord(filename: string | null, width: number | null, height: number | null): PictureRecord | null {
  if (filename === null) return null;
  return { filename, translationX: 0, translationY: 0, width, height };
}
