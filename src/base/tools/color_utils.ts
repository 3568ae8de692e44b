// Colours are written as the design writes them: "#RRGGBB", or "#AARRGGBB" for a 32-bit ARGB value.
// `ColorExtension` takes its receiver colour as the first argument (TypeScript has no extension methods).

const HEX_COLOR = /^#(?:[0-9a-fA-F]{2})?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

export const ColorExtension = {
  /**
   * The opaque colour that looks like `color` at `opacity` (0 to 1) over white: each channel becomes
   * (1 − o) × 255 + o × channel, truncated. The colour's own alpha is not used.
   */
  getOpacityWith(color: string, opacity: number): string {
    const match = HEX_COLOR.exec(color);
    if (!match) throw new RangeError(`Not a #RRGGBB or #AARRGGBB colour: ${color}`);
    const channels = match
      .slice(1, 4)
      .map((hex) => Math.trunc((1 - opacity) * 255 + opacity * Number.parseInt(hex, 16)));
    return `#${channels.map(hexByte).join('')}`;
  },
};
