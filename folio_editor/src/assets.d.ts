// The toolbar's icons come in as the text of their SVG files (bundled with esbuild's text loader).
declare module '@material-symbols/svg-400/rounded/*.svg' {
  const text: string;
  export default text;
}
