/* eslint-disable @typescript-eslint/no-require-imports */
import ranges from '@fontsource/inter/unicode.json';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { fontFamilies, type FontFamily } from './fontFamilies';

export { fontFamilies, type FontFamily } from './fontFamilies';

// On the web Inter comes as WOFF2 files cut by script, each declared with the characters it
// holds, so that the browser fetches only the cuts the page's text needs (the Latin one for the
// app's own texts: about 24 KB a weight, against 340 KB of TrueType). Declared last, the Latin
// cut wins where cuts overlap, as in the font's own style sheets.

type Cut = keyof typeof ranges;

const weights: Record<FontFamily, number> = {
  [fontFamilies.light]: 300,
  [fontFamilies.regular]: 400,
  [fontFamilies.medium]: 500,
  [fontFamilies.semibold]: 600,
  [fontFamilies.bold]: 700,
};

// Metro takes a file into the export only where it is required by name.
const files: Record<Cut, Record<number, number>> = {
  'cyrillic-ext': {
    300: require('@fontsource/inter/files/inter-cyrillic-ext-300-normal.woff2'),
    400: require('@fontsource/inter/files/inter-cyrillic-ext-400-normal.woff2'),
    500: require('@fontsource/inter/files/inter-cyrillic-ext-500-normal.woff2'),
    600: require('@fontsource/inter/files/inter-cyrillic-ext-600-normal.woff2'),
    700: require('@fontsource/inter/files/inter-cyrillic-ext-700-normal.woff2'),
  },
  cyrillic: {
    300: require('@fontsource/inter/files/inter-cyrillic-300-normal.woff2'),
    400: require('@fontsource/inter/files/inter-cyrillic-400-normal.woff2'),
    500: require('@fontsource/inter/files/inter-cyrillic-500-normal.woff2'),
    600: require('@fontsource/inter/files/inter-cyrillic-600-normal.woff2'),
    700: require('@fontsource/inter/files/inter-cyrillic-700-normal.woff2'),
  },
  'greek-ext': {
    300: require('@fontsource/inter/files/inter-greek-ext-300-normal.woff2'),
    400: require('@fontsource/inter/files/inter-greek-ext-400-normal.woff2'),
    500: require('@fontsource/inter/files/inter-greek-ext-500-normal.woff2'),
    600: require('@fontsource/inter/files/inter-greek-ext-600-normal.woff2'),
    700: require('@fontsource/inter/files/inter-greek-ext-700-normal.woff2'),
  },
  greek: {
    300: require('@fontsource/inter/files/inter-greek-300-normal.woff2'),
    400: require('@fontsource/inter/files/inter-greek-400-normal.woff2'),
    500: require('@fontsource/inter/files/inter-greek-500-normal.woff2'),
    600: require('@fontsource/inter/files/inter-greek-600-normal.woff2'),
    700: require('@fontsource/inter/files/inter-greek-700-normal.woff2'),
  },
  vietnamese: {
    300: require('@fontsource/inter/files/inter-vietnamese-300-normal.woff2'),
    400: require('@fontsource/inter/files/inter-vietnamese-400-normal.woff2'),
    500: require('@fontsource/inter/files/inter-vietnamese-500-normal.woff2'),
    600: require('@fontsource/inter/files/inter-vietnamese-600-normal.woff2'),
    700: require('@fontsource/inter/files/inter-vietnamese-700-normal.woff2'),
  },
  'latin-ext': {
    300: require('@fontsource/inter/files/inter-latin-ext-300-normal.woff2'),
    400: require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
    500: require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2'),
    600: require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2'),
    700: require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2'),
  },
  latin: {
    300: require('@fontsource/inter/files/inter-latin-300-normal.woff2'),
    400: require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
    500: require('@fontsource/inter/files/inter-latin-500-normal.woff2'),
    600: require('@fontsource/inter/files/inter-latin-600-normal.woff2'),
    700: require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
  },
};

/** Past this the app draws with the fallback fonts rather than stay blank. */
const fontWaitMs = 5_000;

let declared: Promise<unknown> | null = null;

/** Declares every family's cuts once and loads the Latin cut of each. */
function declareFonts(): Promise<unknown> {
  if (declared) return declared;
  const rules: string[] = [];
  for (const [family, weight] of Object.entries(weights)) {
    for (const cut of Object.keys(files) as Cut[]) {
      const uri = Asset.fromModule(files[cut][weight]).uri;
      rules.push(
        `@font-face{font-family:"${family}";src:url("${uri}") format("woff2");` +
          `font-display:swap;unicode-range:${ranges[cut]}}`,
      );
    }
  }
  const style = document.createElement('style');
  style.id = 'kestry-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  declared = Promise.allSettled(
    Object.keys(weights).map((family) => document.fonts.load(`16px "${family}"`)),
  );
  return declared;
}

/** Starts fetching the fonts before anything is drawn; useAppFonts then waits for them. */
export function startLoadingFonts(): void {
  if (typeof document !== 'undefined') void declareFonts();
}

/** Whether the app may draw its text: the fonts are loaded, failed to load, or took too long. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    const done = () => {
      if (active) setReady(true);
    };
    const timer = setTimeout(done, fontWaitMs);
    void declareFonts().then(done);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);
  return ready;
}
