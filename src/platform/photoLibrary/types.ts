/** A photo of the device's library: its local address and its size in pixels. */
export interface LibraryPhoto {
  uri: string;
  width: number;
  height: number;
}

/** The device's photo library. */
export interface PhotoLibrary {
  /**
   * The `count` most recent photos, newest first, after asking the member for access to them. A refused access,
   * a device without photos and a platform without a library all give an empty list.
   */
  recentPhotos(count: number): Promise<readonly LibraryPhoto[]>;
}
