// Metro bundles a font file as an asset and hands the importer its asset id.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
