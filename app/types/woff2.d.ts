// A WOFF2 face is an asset like a TrueType one: Metro hands its module id to the font loader
// (metro.config.js adds the kind).
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
