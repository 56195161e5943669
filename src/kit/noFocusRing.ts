import type { TextStyle } from 'react-native';

import { isWeb } from '../platform/device';

/**
 * The browser's focus outline, which the app's rounded fields do without: their own shape (and,
 * where they have one, their coloured border) shows the focus.
 */
export const noFocusRing = (isWeb ? { outlineStyle: 'none' } : {}) as TextStyle;
