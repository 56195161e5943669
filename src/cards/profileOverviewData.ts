// The full profile's three requests to the profile endpoints. Each settles with the answer's
// member, or nothing when the call fails or the answer lacks it: the card then reads that part
// from the database itself.

import { Image } from 'expo-image';

import { decodeEndpointJson, endpoints } from '../platform/endpoints';
import type { UserDocument } from '../shared/userDocument';
import { isFilledRecord, isRecord } from './cardContentRules';
import { toPosition } from '../shared/distance';

async function member(
  path: string,
  query: Record<string, string | number>,
  name: string,
): Promise<Record<string, any> | undefined> {
  try {
    const answer = decodeEndpointJson(await endpoints.call(path, query));
    const value = isRecord(answer) ? answer[name] : undefined;
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The profile with its age and its distance from the viewer, worked out by the backend. */
export async function getProfileAnswer(profileUid: string, viewer: UserDocument) {
  const position = toPosition(viewer.geoLoc) ?? { latitude: 0, longitude: 0 };
  const profile = await member(
    '/getProfEncoded',
    {
      profileUid,
      latitude: position.latitude,
      longitude: position.longitude,
      cleanCountry: viewer.country || 'FR',
    },
    'profile',
  );
  return isFilledRecord(profile) ? profile : undefined;
}

export const getMusicDescriptionAnswer = (profileUid: string) =>
  member('/getProfileMusicDescEncoded', { profileUid }, 'profileMusicDesc');

export const getProfileInfosAnswer = (profileUid: string) =>
  member('/getProfileInfosEncoded', { profileUid }, 'profileInfos');

/** Loads a profile's pictures into the image cache ahead of the card, first picture first. */
export function prefetchPictures(photos: unknown): void {
  if (!isRecord(photos)) return;
  for (const slot of ['pic1', 'pic2', 'pic3', 'pic4', 'pic5']) {
    const uri = photos[slot];
    if (typeof uri === 'string' && uri !== '') void Image.prefetch(uri).catch(() => false);
  }
}
