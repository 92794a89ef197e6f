import type { CSSProperties } from 'react';
import { AppColors, cssColour } from './app-colors';
import { assetUrl } from './asset-url';

interface TintedImageProps {
  path: string;
  colour: number;
  width: number;
  height?: number;
  style?: CSSProperties;
}

/** An asset image drawn in one colour: the image's shape masks a fill of the colour. */
export function TintedImage({ path, colour, width, height = width, style }: TintedImageProps) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      data-tint={cssColour(colour)}
      style={{ display: 'inline-block', flex: 'none', width, height, backgroundColor: cssColour(colour), mask, WebkitMask: mask, ...style }}
    />
  );
}

/** The asset image, `size` wide, tinted with the colour, fitted to the width and centred. */
export function assetIcon(path: string, colour: number, size = 24) {
  return <TintedImage path={path} colour={colour} width={size} />;
}

/** The asset in a 24-by-24 box, navy when selected and grey otherwise. */
export function selectableAssetIcon(path: string, selected: boolean) {
  return <TintedImage path={path} colour={selected ? AppColors.navy : AppColors.grey} width={24} />;
}

export function greyCheckIcon() {
  return assetIcon('assets/icons/check_alt_circle.png', AppColors.grey, 24);
}

export function greenCheckIcon() {
  return assetIcon('assets/icons/check_alt_circle.png', AppColors.green, 24);
}
