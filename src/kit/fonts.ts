// On a device the five weights are TrueType files of the app; the web build has its own loader
// (fonts.web.ts).

import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

import { fontFamilies } from './fontFamilies';

export { fontFamilies, type FontFamily } from './fontFamilies';

/** Font files by family name, for the font loader. */
export const fontFiles = {
  [fontFamilies.bold]: Inter_700Bold,
  [fontFamilies.semibold]: Inter_600SemiBold,
  [fontFamilies.medium]: Inter_500Medium,
  [fontFamilies.regular]: Inter_400Regular,
  [fontFamilies.light]: Inter_300Light,
};

/** Whether the app may draw its text: the fonts are loaded, or failed to load. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}

/** On a device the fonts load with the first drawing (useAppFonts); nothing starts earlier. */
export function startLoadingFonts(): void {}
