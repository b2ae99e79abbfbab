// Vite imports a font file as the address of the bundled asset.
declare module '*.woff2' {
  const url: string;
  export default url;
}
