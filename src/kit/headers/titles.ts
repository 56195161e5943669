import { config } from '../../config';
import { makeLocalizer } from '../strings/localizer';

/** The `appStrings` keys of the header titles. */
export const headerTitleKeys = [
  'musicDescTitle',
  'myPictures',
  'events',
  'myFilter',
  'createNewEvent',
  'createABt',
  'blindTestSection',
  'myBlindTests',
  'musicStyle',
  'aboutMe',
  'rightNow',
  'others',
  'profileOverview',
  'musicSearch',
] as const;

export type HeaderTitleKey = (typeof headerTitleKeys)[number];

/** The header titles in the device's language. */
export const headerTitles = makeLocalizer(headerTitleKeys);

/** The app's name at the start of the home and discover titles, the same in every language. */
export const productName = config.appName;
