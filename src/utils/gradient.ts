/**
 * Turns a CSS linear-gradient text into the colours, positions and end points a gradient view
 * takes. The wrapper is stripped, the arguments are split at top-level commas, the first is read
 * as an angle in degrees and each later one as a colour with a percentage. Text that does not fit
 * this form throws GRADIENT_FORMAT_ERROR.
 */
export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  colors: string[];
  /** 0 to 1. */
  locations: number[];
  start: GradientPoint;
  end: GradientPoint;
}

export const GRADIENT_FORMAT_ERROR = '仅支持 linear-gradient 格式';

const NUMBER = String.raw`-?(?:\d+(?:\.\d*)?|\.\d+)`;
const ANGLE = new RegExp(String.raw`^(${NUMBER})deg$`);
const COLOR = String.raw`#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba?\(\s*${NUMBER}\s*,\s*${NUMBER}\s*,\s*${NUMBER}\s*(?:,\s*${NUMBER}\s*)?\)`;
/**
 * NUMBER and COLOR hold only non-capturing groups, so group 1 stays the colour and group 2 the
 * percentage.
 */
const STOP = new RegExp(String.raw`^(${COLOR})\s+(${NUMBER})%$`);

/** Splits at the commas that are not inside a colour's parentheses. */
function splitTopLevel(text: string): string[] | null {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(') depth++;
    else if (ch === ')' && --depth < 0) return null;
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(from, i).trim());
      from = i + 1;
    }
  }
  if (depth !== 0) return null;
  parts.push(text.slice(from).trim());
  return parts;
}

/** "linear-gradient(180deg, #D574EF 0%, #A766FF 100%)" to the props of a gradient view. */
export function convertToLinearGradientProps(css: string): LinearGradientProps {
  const match = /^\s*linear-gradient\((.*)\)\s*$/s.exec(css);
  const parts = match ? splitTopLevel(match[1]!) : null;
  const angle = parts?.[0] ? ANGLE.exec(parts[0]) : null;
  if (!parts || !angle || parts.length < 2) throw new Error(GRADIENT_FORMAT_ERROR);

  const colors: string[] = [];
  const locations: number[] = [];
  for (const part of parts.slice(1)) {
    const stop = STOP.exec(part);
    if (!stop) throw new Error(GRADIENT_FORMAT_ERROR);
    colors.push(stop[1]!);
    locations.push(Number(stop[2]) / 100);
  }

  // CSS counts 0deg upward and turns clockwise; the view's y axis points down.
  const p = ((Number(angle[1]) - 90) * Math.PI) / 180;
  // Half a unit vector to either side of the centre (0.5, 0.5). For 180deg, p is 90 degrees, so dx
  // is about 0 and dy 0.5: from (0.5, 0) down to (0.5, 1).
  const dx = 0.5 * Math.cos(p);
  const dy = 0.5 * Math.sin(p);
  return {
    colors,
    locations,
    start: { x: 0.5 - dx, y: 0.5 - dy },
    end: { x: 0.5 + dx, y: 0.5 + dy },
  };
}
