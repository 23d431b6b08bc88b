// The catalogue file as an asset of the build (metro.config.js makes it from puzzle/cards.json).
declare module 'vantrel-catalogue' {
  const asset: number;
  export default asset;
}
