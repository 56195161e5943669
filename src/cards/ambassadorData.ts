// The made-up values of an ambassador profile for one viewer live in the ambassador's match
// entry for that viewer, `matches/{profile}/matches/{viewer}`. The card content, the full
// profile and the moderation card each run these loaders on the same entry, often at the same
// moment; the distance is drawn once per viewer and profile and kept on the device, so every
// view shows the same number even before (or without) the entry holding it.

import { addErrorRecord } from '../kit/errorRecord';
import { getDataAsyncStorage, setValueAsyncStorage } from '../kit/localStore';
import { cardsKeys } from '../kit/storeKeys';
import { db, doc, getDoc, setDoc, type DocumentData } from '../platform/db';
import {
  buildAmbassadorSubstyles,
  drawAmbassadorDistance,
  isStoredDistance,
} from './ambassadorRules';

/** Error-record numbers of a merge: into an entry that existed, and one that creates it. */
export type AmbassadorWriteErrors = { existing: number; created: number };

export const ambassadorErrors = {
  card: { distance: { existing: 2, created: 3 }, substyles: { existing: 4, created: 5 } },
  overview: {
    distance: { existing: 258, created: 259 },
    substyles: { existing: 260, created: 261 },
  },
} as const;

export type AmbassadorRequest = {
  profileUid: string;
  viewerUid: string;
  /** Where a failed merge is recorded; none for the moderation card, which records nothing. */
  errors?: AmbassadorWriteErrors;
};

/** The device key that keeps the distance drawn for one viewer of one ambassador. */
export const ambassadorDistanceKey = cardsKeys.ambassadorDistance;

const entryRef = (request: AmbassadorRequest) =>
  doc(db, 'matches', request.profileUid, 'matches', request.viewerUid);

/** The entry, null when it does not exist; undefined when it cannot be read. */
async function readEntry(request: AmbassadorRequest): Promise<DocumentData | null | undefined> {
  try {
    const snapshot = await getDoc(entryRef(request));
    return snapshot.exists() ? (snapshot.data() ?? {}) : null;
  } catch {
    return undefined;
  }
}

function mergeIntoEntry(
  request: AmbassadorRequest,
  fields: DocumentData,
  existed: boolean,
  errors: AmbassadorWriteErrors | undefined,
): void {
  setDoc(entryRef(request), fields, { merge: true }).catch((error: unknown) => {
    if (errors)
      addErrorRecord(request.viewerUid, existed ? errors.existing : errors.created, error);
  });
}

// Draws in progress or done in this run, so that two views opening together share one draw.
const draws = new Map<string, Promise<number>>();

function sharedDraw(request: AmbassadorRequest, random: () => number): Promise<number> {
  const key = ambassadorDistanceKey(request.profileUid, request.viewerUid);
  let draw = draws.get(key);
  if (!draw) {
    draw = (async () => {
      const kept = await getDataAsyncStorage<unknown>(key);
      if (isStoredDistance(kept)) return kept;
      const drawn = drawAmbassadorDistance(random);
      await setValueAsyncStorage(key, drawn);
      return drawn;
    })();
    draws.set(key, draw);
  }
  return draw;
}

/** Forgets this run's draws (tests start each case as a new run). */
export function forgetAmbassadorDraws(): void {
  draws.clear();
}

/**
 * The made-up distance for this viewer: the entry's own when it holds one, else the viewer's
 * one draw, which is then merged into the entry. Undefined when the entry cannot be read.
 */
export async function getAmbassadorDistance(
  request: AmbassadorRequest,
  random: () => number = Math.random,
): Promise<number | undefined> {
  const entry = await readEntry(request);
  if (entry === undefined) return undefined;
  if (isStoredDistance(entry?.distance)) return entry.distance;
  const drawn = await sharedDraw(request, random);
  mergeIntoEntry(request, { distance: drawn }, entry !== null, request.errors);
  return drawn;
}

/**
 * The made-up styles for this viewer: the entry's stored list (even an empty one), else the
 * list built from the viewer's styles, then merged into the entry. Null when nothing is made up
 * (a viewer without styles, or an entry that cannot be read).
 */
export async function getAmbassadorSubstyles(
  request: AmbassadorRequest,
  viewerStyles: unknown,
): Promise<string[] | null> {
  const entry = await readEntry(request);
  if (entry === undefined) return null;
  if (Array.isArray(entry?.substyles)) {
    return entry.substyles.filter((style: unknown): style is string => typeof style === 'string');
  }
  const built = buildAmbassadorSubstyles(viewerStyles);
  if (built === null) return null;
  mergeIntoEntry(request, { substyles: built }, entry !== null, request.errors);
  return built;
}

export type AmbassadorValues = { distanceAmb?: number; ambassadeSubstyles?: string[] };

/**
 * The made-up values a profile calls for, each answering on its own: the distance for any
 * ambassador, the styles only for one that asks for them. An answer is null when there is
 * nothing to show.
 */
export function getAmbassadorValues(
  profile: Record<string, any>,
  request: { profileUid: string; viewerUid: string },
  viewerStyles: unknown,
  errors?: { distance: AmbassadorWriteErrors; substyles: AmbassadorWriteErrors },
): Promise<AmbassadorValues | null>[] {
  if (!profile.ambassade) return [];
  const loads: Promise<AmbassadorValues | null>[] = [
    getAmbassadorDistance({ ...request, errors: errors?.distance }).then((distanceAmb) =>
      distanceAmb !== undefined ? { distanceAmb } : null,
    ),
  ];
  if (profile.updateSubstyles) {
    loads.push(
      getAmbassadorSubstyles({ ...request, errors: errors?.substyles }, viewerStyles).then(
        (ambassadeSubstyles) => (ambassadeSubstyles ? { ambassadeSubstyles } : null),
      ),
    );
  }
  return loads;
}
