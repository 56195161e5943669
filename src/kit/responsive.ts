import { Dimensions, PixelRatio, Platform } from 'react-native';

/** The screen height the designs are drawn for. */
export const referenceHeight = 926;

const window = Dimensions.get('window');
/** Window width and height, read once when the kit loads. */
export const W = window.width;
export const H = window.height;

/**
 * Scales a length designed for a screen `reference` points high to this device's window height,
 * rounded to the nearest physical pixel.
 */
export function scaleToHeight(n: number, height: number, reference = referenceHeight): number {
  return PixelRatio.roundToNearestPixel((n * height) / reference);
}

export function responsiveSize(n: number, reference = referenceHeight): number {
  return scaleToHeight(n, H, reference);
}

/** iPhones with a notch (or dynamic island) are at least 812 points high in portrait. */
export function isNotchedIphone(platform: string = Platform.OS, height: number = H): boolean {
  return platform === 'ios' && height >= 812;
}
