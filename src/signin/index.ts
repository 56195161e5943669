// What signin/ offers the other features. No screen: Login and the gate (LoginTabNav) are loaded
// by the route tables.

// The user document's listener, the gate's verification view and the signing out everywhere.
export { listenUserDocument } from './gateData';
export { GateVerificationView } from './GateHoldViews';
export { signOutEverywhere, signOutOfKits } from './signOutEverywhere';

// The device's language and the checks of an opening link's ids.
export { deviceLanguageCode } from './languageRules';
export { isValidUid } from './openingLinks';
