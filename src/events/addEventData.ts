// The event form's reads and writes: the event's creation with its going request, the cover's
// upload, and the two place endpoints. Each settles: failures give null or call back, never
// throw.

import { addEvent, type IndexUser } from '../profileIndex/indexRequests';
import { addErrorRecord } from '../kit/errorRecord';
import { uploadPhoto } from '../onboarding';
import { GeoPoint, collection, db, doc, setDoc } from '../platform/db';
import { endpoints } from '../platform/endpoints';
import {
  buildEventRecord,
  eventDateOf,
  placeOf,
  suggestionsOf,
  type ChosenPlace,
  type FormValues,
  type PlaceSuggestion,
} from './addEventRules';

export type CreatedEvent = Record<string, unknown> & { id: string; name: string };

/**
 * Creates the event under a new id, already carrying that id, then asks for the creator's
 * enrolment (upcoming or favourite) without waiting. Resolves with the record as written, or
 * null when the write failed (recorded; nothing else is sent).
 */
export async function createEventRecord(
  user: IndexUser,
  form: FormValues,
): Promise<CreatedEvent | null> {
  const ref = doc(collection(db, 'newEvents'));
  const record = buildEventRecord(form, ref.id, (lat, lng) => new GeoPoint(lat, lng));
  try {
    await setDoc(ref, record);
  } catch (error) {
    addErrorRecord(user.uid, 52, error);
    return null;
  }
  const name = record.name as string;
  if (form.future)
    addEvent(
      user,
      'upcoming',
      { type: 'create', eventId: ref.id, eventName: name, eventDate: eventDateOf(record) },
      {},
      50,
    );
  else addEvent(user, 'favourite', { type: 'create', eventId: ref.id, eventName: name }, {}, 51);
  return record as CreatedEvent;
}

/** How long after the upload the server's resized copy of a cover is asked for. */
export const coverCopyDelayMs = 3000;

/** A cover's file name: a random whole number from 0 to 999,999. */
export function randomCoverNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 1_000_000);
}

export type CoverCallbacks = {
  isCurrent(): boolean;
  onAddress(url: string): void;
  onCopyAddress(url: string): void;
  onFailure(code: string): void;
};

/** Uploads a picked cover into the creator's folder, with its copy asked for 3 s later. */
export function uploadCover(uid: string, path: string, callbacks: CoverCallbacks): void {
  void uploadPhoto({
    folder: `createdEvents/${uid}`,
    name: String(randomCoverNumber()),
    path,
    copyDelayMs: coverCopyDelayMs,
    ...callbacks,
  });
}

/** The suggestions for a typed text; null when the request failed or answered no list. */
export async function getPlaceSuggestions(
  input: string,
  language: string,
): Promise<PlaceSuggestion[] | null> {
  try {
    return suggestionsOf(await endpoints.call('/getGoogleAutocomplete', { input, language }));
  } catch {
    return null;
  }
}

/** The details of a picked suggestion; null unless a complete answer came. */
export async function getPlaceDetails(
  placeId: string,
  language: string,
): Promise<ChosenPlace | null> {
  try {
    return placeOf(await endpoints.call('/getGoogleDetails', { place_id: placeId, language }));
  } catch {
    return null;
  }
}
