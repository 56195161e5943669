// The browser takes fonts as WOFF2 only: the lens is the icon set's own glyph, cut out of its
// font with the font's tools (`pyftsubset Feather.ttf --unicodes=U+F1D0 --flavor=woff2`), so the
// page loads a few hundred bytes instead of the whole set.

import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';

import type { IconProps } from './iconProps';

const Lens = createIconSet(
  { search: 0xf1d0 },
  'feather-search',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./fonts/feather-search.woff2'),
);

/** The search lens of the search fields, the icon set's own glyph. */
export function SearchPicture({ size = 24, color }: IconProps) {
  return <Lens name="search" size={size} color={color} />;
}
