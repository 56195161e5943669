// The drawn pieces onboarding/ offers the other features: the photo source sheet.

export { PhotoSourceSheet } from './PhotoSourceSheet';
