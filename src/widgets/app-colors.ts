/** The app's palette as ARGB values. */
export const AppColors = {
  navy: 0xff012169,
  red: 0xffba0c2f,
  green: 0xff4c9d2f,
  amber: 0xffffa300,
  greyText: 0xff54585a,
  grey: 0xffa2aaad,
  lightGrey: 0xffebedee,
  blue: 0xff0067a0,
  skyBlue: 0xff0099cc,
  white: 0xffffffff,
  /** Black at 60 % over the light grey, made opaque so that nothing below shows through a banner. */
  bannerBackground: 0xff5e5f5f,
} as const;

/** An ARGB value as a CSS colour; `opacity` multiplies the colour's own alpha. */
export function cssColour(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return alpha >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}
