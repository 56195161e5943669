import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/** The app's only typeface, in its five weights. */
export const fontFamilies = {
  bold: 'Inter-Bold',
  semibold: 'Inter-SemiBold',
  medium: 'Inter-Medium',
  regular: 'Inter-Regular',
  light: 'Inter-Light',
} as const;

/** Font files by family name, for the font loader. */
export const fontFiles = {
  [fontFamilies.bold]: Inter_700Bold,
  [fontFamilies.semibold]: Inter_600SemiBold,
  [fontFamilies.medium]: Inter_500Medium,
  [fontFamilies.regular]: Inter_400Regular,
  [fontFamilies.light]: Inter_300Light,
};
