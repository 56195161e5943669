// The user's document `users/{uid}`, as every subsystem reads it.

import type { FieldValue, GeoPoint, Timestamp } from '../platform/db';

export type Mode = 'dates' | 'friends';

/** The user document. Fields the app never sets at creation are optional. */
export type UserDocument = {
  // Identity and sign-in
  uid: string;
  createdAt?: Timestamp | FieldValue;
  loginProvider: string;
  OS: 'ios' | 'android';
  phoneLanguage?: string;
  // Public profile
  first_name?: string;
  birthday?: string;
  gender?: 'male' | 'female' | 'other' | 'deleted';
  newLoginAge30?: number;
  photos?: Partial<Record<'pic1' | 'pic2' | 'pic3' | 'pic4' | 'pic5', string>>;
  generalDesc: string;
  placeDesc: string;
  instrumentDesc?: string;
  // Search preferences
  mode: Mode;
  lookingFor: Mode | 'both';
  seenBy: 'male' | 'female' | 'foo';
  ageRange: [number, number];
  distanceRange: number;
  seeAllMusicGenres?: boolean;
  filtersHasChanged?: boolean;
  // Position
  country: string;
  geoLoc: GeoPoint;
  geohash?: string;
  // Music and events
  substyleDescArr: string[];
  styleDescArr: string[];
  userNewEvents: Record<string, unknown>;
  userCleanEvents: Record<string, unknown>;
  // Profile index and deck
  createdDays7: number;
  initPLB: boolean;
  stat?: number;
  nbOfRefreshDone?: number;
  lastDone?: boolean;
  lowRatio?: boolean;
  hasCleanPLB?: boolean;
  refreshHomeProfiles?: boolean;
  noArray?: boolean;
  shouldUpdateArray?: boolean;
  boostedProfile2?: Timestamp | FieldValue;
  hideTrackPlayer?: boolean;
  // Onboarding and prompts
  isFirstConnection: boolean;
  blindTestToDo?: { blindTestBy: string; blindTestID: string };
  sawNewHomeTuto?: boolean;
  sawModalReview?: boolean;
  shouldSeeModalPicture?: boolean;
  // Safety and moderation
  shouldBeVerified?: boolean;
  shouldBeVerifiedOther?: boolean;
  closeApp?: boolean;
  descToVerify?: boolean;
  fakePic?: boolean;
  /** The verification selfie's address: kept in `privateInfos/{uid}`, joined in by the selfie queue. */
  picVerif?: string;
  ambassade?: boolean;
  updateSubstyles?: boolean;
  // Account lifecycle
  invisibleAccount?: boolean;
  isDeleted?: boolean;
};

/**
 * The mode of a relation as a route or a pending entry hands it over: only "friends" is kept,
 * everything else (missing, empty, or any other text) is "dates", so that no stored value can
 * make the app build document names of its own.
 */
export function relationMode(value: unknown): Mode {
  return value === 'friends' ? 'friends' : 'dates';
}
