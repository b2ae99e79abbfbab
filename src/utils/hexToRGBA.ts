const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** "#72207B" and 0.5 give "rgba(114,32,123,0.5)"; a text of another form is returned as it is. */
export function hexToRGBA(color: string, opacity = 1): string {
  const match = HEX_COLOR.exec(color);
  if (!match) return color;
  const [red, green, blue] = match.slice(1).map((hex) => parseInt(hex, 16));
  return `rgba(${red},${green},${blue},${opacity})`;
}
