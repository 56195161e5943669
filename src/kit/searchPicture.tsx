import Feather from '@expo/vector-icons/Feather';
import React from 'react';

import type { IconProps } from './iconProps';

/** The search lens of the search fields, the icon set's own glyph. */
export function SearchPicture({ size = 24, color }: IconProps) {
  return <Feather name="search" size={size} color={color} />;
}
