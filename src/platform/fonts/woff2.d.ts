/** A WOFF2 face bundled as an asset: the bundler gives its asset number. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
