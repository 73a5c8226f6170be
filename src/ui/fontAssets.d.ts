// A font file imported by path is an asset: Metro gives its registry id on
// Android and its address on the web.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
