// What signin/ offers the other features, without drawing (the gate's verification view is in
// views.ts). No screen: Login and the gate (LoginTabNav) are loaded
// by the route tables.

// The user document's listener and the signing out everywhere.
export { listenUserDocument } from './gateData';
export { signOutEverywhere, signOutOfKits } from './signOutEverywhere';

// The device's language and the checks of an opening link's ids.
export { deviceLanguageCode } from './languageRules';
export { isValidUid } from './openingLinks';
