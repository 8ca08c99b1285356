/** The single brand colour (0xFF1B4486). */
export const BRAND_COLOR = '#1B4486';
export const SCREEN_BACKGROUND = '#FFFFFF';

export class ColorClass {
  /** Material grey 0xFF9E9E9E with alpha 150, for the thin borders of summary and detail cards. */
  static readonly borderColor = `rgba(158, 158, 158, ${(150 / 255).toFixed(4)})`;
}
