// Vite imports a font file as the address of the bundled asset.
declare module '*.ttf' {
  const url: string;
  export default url;
}
