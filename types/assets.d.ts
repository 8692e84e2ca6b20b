// Metro turns a picture import into the asset's registry id.
declare module '*.png' {
  const asset: number;
  export default asset;
}
