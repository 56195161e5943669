import type { TextStyle } from 'react-native';

import { isWeb } from '../platform/device';

/** The browser's focus outline, which the form's rounded fields do without. */
export const noFocusRing = (isWeb ? { outlineStyle: 'none' } : {}) as TextStyle;
