// A font file imported by the bundler is an asset reference that expo-font can load.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
