import { Dimensions, PixelRatio, Platform } from 'react-native';

import { columnWidth } from './phoneColumn';

/** The screen height the designs are drawn for. */
export const referenceHeight = 926;

/**
 * The size the app draws in, now: the window's on a device; in a browser the phone-wide column
 * (`phoneColumn`) that a wider window shows the app in, as high as the window. Every size the
 * app takes from its window comes from here, never from `Dimensions` directly.
 */
export function appWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: columnWidth(width, Platform.OS), height };
}

const window = appWindow();
/**
 * The app's width and height, read once when the kit loads. A window resized afterwards keeps
 * them until the page is loaded again; the browser's column itself follows the window.
 */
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
