import { Platform } from 'react-native';

/** The dark palette. `green` is the one colour that follows the platform. */
export function buildColors(platform: string) {
  return {
    primary: '#E7E7FF',
    secondary: '#464567',
    background: '#12121B',
    foreground: '#222233',
    placeholder: '#5A5A7D',
    grey: '#A8A8D2',
    darkGrey: '#383753',
    composer: '#181826',
    green: platform === 'ios' ? '#B4EB6C' : '#CBFA67',
    red: '#E33659',
    orange: '#FEAC32',
    pink: '#E92453',
    purple: '#8E55ED',
    blue: '#608EFF',
    yellow: '#F2C44C',
    lightGrey: '#E0E0F9',
    neutralWhite: '#F4F4FF',
    backgroundTransparent: 'rgba(18,18,27,0)',
  } as const;
}

export type Colors = ReturnType<typeof buildColors>;

export const colors: Colors = buildColors(Platform.OS);

/** The background at 90 % opacity: the backdrop of the app's own dialogs. */
export const modalBackdrop = 'rgba(18,18,27,0.9)';
/** The grey of profile subtitles. */
export const subtitleGrey = '#747497';
