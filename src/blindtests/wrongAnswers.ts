// The wrong answers of a blind-test track, asked of the makers' endpoint by the editor for every
// picked track and by the player for a test stored without them.

import { endpoints } from '../platform/endpoints';

/** The market of the request: the user's country, with the two the catalogue does not serve. */
export function marketOf(country: unknown): string {
  if (typeof country !== 'string' || country === '') return 'FR';
  if (country === 'RU') return 'US';
  if (country === 'RE') return 'FR';
  return country;
}

/**
 * The wrong answers for one track: the answer's `data` list of texts, null when the answer has
 * none. Rejects when the request fails or the answer is no JSON.
 */
export async function getTrackSpotify(
  name: string,
  artist: string,
  country: unknown,
): Promise<string[] | null> {
  const answer = await endpoints.call<{ data?: unknown } | null>('/getWrongTracksSpotify', {
    track: name,
    market: marketOf(country),
    artist,
  });
  const data = answer?.data;
  if (!Array.isArray(data)) return null;
  return data.filter((entry): entry is string => typeof entry === 'string');
}
