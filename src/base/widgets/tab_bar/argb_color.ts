// Colours of the tab bar and its indicators are 32-bit ARGB values, as the design writes them
// (0xFF73EA46); they are blended channel by channel and drawn as CSS rgb()/rgba().
export type ArgbColor = number;

function channel(color: ArgbColor, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** The linear blend of two colours at t (0 gives `from`, 1 gives `to`), every channel rounded. */
export function lerpArgb(from: ArgbColor, to: ArgbColor, t: number): ArgbColor {
  const mix = (shift: number) =>
    Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export function argbToCss(color: ArgbColor): string {
  const rgb = `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
  const alpha = channel(color, 24);
  return alpha === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((alpha / 255).toFixed(3))})`;
}

/** "#RRGGBB" (opaque) or "#AARRGGBB" as an ARGB value. */
export function argbFromHex(hex: string): ArgbColor {
  const digits = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(hex)?.[1];
  if (digits === undefined) throw new RangeError(`Not a #RRGGBB or #AARRGGBB colour: ${hex}`);
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}
