/** An imported ".svg" file is its text (see scripts/svg/metroTransformer.js). */
declare module '*.svg' {
  const xml: string;
  export default xml;
}
