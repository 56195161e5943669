// The moderation deck's decisions that need no screen: which profiles each review queue keeps,
// how many cards it stacks, what a verdict does in each queue, and the card's texts.

import { ageFromBirthday, blockLabel } from '../cards';
import type { UserDocument } from '../shared/userDocument';

export const queueTypes = ['report', 'newReport', 'verif', 'verifSelfie', 'usersPics'] as const;
export type QueueType = (typeof queueTypes)[number];

export const isQueueType = (value: unknown): value is QueueType =>
  typeof value === 'string' && (queueTypes as readonly string[]).includes(value);

type Doc = Partial<UserDocument> & Record<string, any>;

/** The moderation's marks on a reported profile. */
export const toCheck = 'à checker';
export const checked = 'vérifié';

/** How many reported entries and consents one opening reads. */
export const queueReadLimit = 100;

const hasMainPicture = (doc: Doc) => Boolean(doc.photos && doc.photos.pic1);

/**
 * Whether a document the hold-flag queries answered becomes a card: it must exist, have photos
 * with a main picture and not be deleted; new reports also leave the ambassadors out.
 */
export function keepsHeldProfile(type: 'newReport' | 'verif', doc: Doc | null | undefined) {
  if (!doc || !doc.photos || doc.isDeleted) return false;
  if (type === 'newReport' && doc.ambassade) return false;
  return hasMainPicture(doc);
}

/** The reported entries read: their ids, the ambassadors' own entries left out. */
export const reportedIds = (ids: readonly string[]) =>
  ids.filter((id) => !id.includes('ambassade'));

export type ReportAnswer = 'remove' | 'noPhotos' | 'keep' | 'skip';

/**
 * What a reported entry's user document does: a missing account's entry is removed, a document
 * without photos is named in an alert and waits, one with a main picture (not an ambassador) is
 * listed, anything else waits unlisted.
 */
export function reportAnswer(doc: Doc | null | undefined): ReportAnswer {
  if (!doc) return 'remove';
  if (!doc.photos) return 'noPhotos';
  if (doc.photos.pic1 && !doc.ambassade) return 'keep';
  return 'skip';
}

/**
 * The consents to read: the keys whose value is exactly true, in plain text order of the uid
 * (the stored map has no order of its own), the first hundred.
 */
export function askedUids(map: Record<string, unknown> | null | undefined): string[] {
  if (!map) return [];
  return Object.keys(map)
    .filter((key) => map[key] === true)
    .sort()
    .slice(0, queueReadLimit);
}

/**
 * A consent's user document: a deleted account (marked "deleted", or with no document left) is
 * not listed and its consent is removed; every other account is listed.
 */
export const consentAnswer = (doc: Doc | null | undefined): 'remove' | 'keep' =>
  !doc || doc.gender === 'deleted' ? 'remove' : 'keep';

/** How many cards a queue stacks at once. */
export const cardsAtOnce = (type: QueueType) => (type === 'usersPics' ? 3 : 1);

/**
 * Whether the card at `position` is mounted: the current one and, in the advertising queue, the
 * two that follow; `mountedUpTo` keeps a card that was mounted mounted.
 */
export function isMounted(type: QueueType, position: number, profileIndex: number): boolean {
  return position >= profileIndex && position < profileIndex + cardsAtOnce(type);
}

/** The stacking value: the current card on top, each following card below the one before. */
export const stackingOf = (length: number, position: number) => length - position;

/** The two hints under the cards: the refuse side's, then the accept side's. */
export function hintsOf(type: QueueType): [string, string] {
  return type === 'usersPics'
    ? ['pas pub', 'Ok pour pub (+ vidéo si F)']
    : ['Supprimer le compte', 'OK'];
}

export type Decision =
  | 'markChecked'
  | 'validationDialog'
  | 'deletionDialog'
  | 'acceptSelfie'
  | 'approveAds'
  | 'removeConsent';

/** What a verdict does in each queue: right accepts, left refuses. */
export function decisionOf(type: QueueType, accepted: boolean): Decision {
  if (type === 'usersPics') return accepted ? 'approveAds' : 'removeConsent';
  if (!accepted) return 'deletionDialog';
  if (type === 'report') return 'markChecked';
  if (type === 'verifSelfie') return 'acceptSelfie';
  return 'validationDialog';
}

/** The profile's main picture, or the empty text. */
export const mainPicture = (profile: Doc): string =>
  profile.photos && typeof profile.photos.pic1 === 'string' ? profile.photos.pic1 : '';

/** The texts the moderation's deletions record, by the moderator's choice. */
export const deletionSources = {
  block: 'supprimé et bloqué - compte Vorla',
  blockAndIndex: 'supprimé et bloqué et indexé - compte Vorla',
  delete: 'supprimé - compte Vorla',
} as const;

/** The language of the partnership offer: the profile's, English when it has none. */
export const offerLanguage = (profile: Doc): string =>
  typeof profile.phoneLanguage === 'string' && profile.phoneLanguage !== ''
    ? profile.phoneLanguage
    : 'EN';

/** The advertising approval's snapshot of a profile. */
export function adSnapshot(profile: Doc, artists: string[]) {
  return {
    artists,
    musicStyles: profile.substyleDescArr ?? [],
    photos: profile.photos ?? {},
    first_name: profile.first_name ?? '',
    birthday: profile.birthday ?? '',
    country: profile.country ?? '',
  };
}

/** Where an approved profile's snapshot goes. */
export const approvalDocument = (profile: Doc) =>
  profile.gender === 'female' ? 'askForPicturesOkFValide' : 'askForPicturesOkH';

// The card

/**
 * A "report" profile that other people only blocked, fewer than ten times, is accepted without
 * a look.
 */
export function acceptsByItself(type: QueueType, labels: readonly string[]): boolean {
  return (
    type === 'report' &&
    labels.length > 0 &&
    labels.length < 10 &&
    labels.every((label) => label === blockLabel)
  );
}

export type Counters = {
  reportsLength: number;
  nbSwipeRight: number;
  nbSwipeLeft: number;
  nbMatch: number;
  nbPendingMessage: number;
};

/** The counters line of a card, by queue. */
export function countersLine(type: QueueType, profile: Doc, c: Counters): string {
  if (type === 'report')
    return `Reports: ${c.reportsLength} // Matches: ${c.nbMatch} // Messages: ${c.nbPendingMessage} `;
  if (type === 'verif' || type === 'verifSelfie')
    return `Right: ${c.nbSwipeRight} // Left: ${c.nbSwipeLeft} // Messages: ${c.nbPendingMessage} `;
  return `Country: ${profile.country ?? ''}`;
}

/** The counters from a `connectionsCount` document, 0 for each one missing. */
export function countersOf(data: Record<string, unknown> | null | undefined) {
  const n = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    nbSwipeRight: n(data?.swipeRight),
    nbSwipeLeft: n(data?.swipeLeft),
    nbMatch: n(data?.match),
    nbPendingMessage: n(data?.pendingMessageSent),
  };
}

/** The picture a card shows: the selfie in the selfie queue when there is one, else the main one. */
export function cardPicture(type: QueueType, profile: Doc, pic: string): string {
  if (type === 'verifSelfie' && typeof profile.picVerif === 'string' && profile.picVerif !== '')
    return profile.picVerif;
  return pic;
}

/** The name row's age: whole years from the "MM/DD/YYYY" birthday, or nothing. */
export const ageText = (birthday: unknown, now?: Date) => {
  const age = ageFromBirthday(birthday, now);
  return age === undefined ? '' : String(age);
};
