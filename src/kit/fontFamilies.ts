/** The app's only typeface, in its five weights. */
export const fontFamilies = {
  bold: 'Inter-Bold',
  semibold: 'Inter-SemiBold',
  medium: 'Inter-Medium',
  regular: 'Inter-Regular',
  light: 'Inter-Light',
} as const;

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];
