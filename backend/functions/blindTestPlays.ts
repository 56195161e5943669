// What the blind tests ask of the server: wrong answers for a track, taken from the catalogue
// stand-in, and the count of plays of an author's tests.

import { artistById, catalogueTracks, type CatalogueTrack } from '../outside/catalogue';
import { isUidValue } from '../rules/predicates';
import { increment } from '../store/values';
import type { Registry, RequestEvent } from './registry';
import { dataAt, type Services } from './services';

/** A track's label as the player writes the right answer: title, " - ", artist. */
export function trackLabel(track: CatalogueTrack): string {
  return `${track.name} - ${artistById.get(track.artistIds[0])!.name}`;
}

const folded = (text: string) => text.trim().toLowerCase();

/** A stable number for a text, so the same track always gets the same wrong answers. */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/**
 * Three labels of other catalogue tracks, none with the asked title by the asked artist and no
 * two alike. The market changes nothing in the stand-in.
 */
export function wrongTracks(track: string, artist: string): string[] {
  const asked = `${folded(track)} - ${folded(artist)}`;
  const labels = [...new Set(catalogueTracks.map(trackLabel))].filter(
    (label) => folded(label) !== asked,
  );
  const chosen: string[] = [];
  // A walk by a fixed step from a place the asked track decides.
  let at = hashOf(asked) % labels.length;
  while (chosen.length < 3) {
    const label = labels[at];
    if (!chosen.includes(label)) chosen.push(label);
    at = (at + 97) % labels.length;
  }
  return chosen;
}

/** Counts a play of an existing author's test; a play of one's own tests or of none counts nothing. */
async function countPlay(
  event: RequestEvent<'survie/triggerBlindTestDone/CFBlindTestDone'>,
  services: Services,
): Promise<void> {
  const { profUid, title } = event.data;
  const sender = event.sender.uid;
  const name = 'CFBlindTestDone';
  const tests = isUidValue(profUid)
    ? (await dataAt(services, `users/${profUid}/commonInfos/blindTests`))?.blindTests
    : undefined;
  const played =
    sender !== null &&
    profUid !== sender &&
    typeof title === 'string' &&
    Array.isArray(tests) &&
    tests.some((test) => (test as { title?: unknown } | null)?.title === title);
  if (!played) {
    await services.commitOnce(`${name}/refused/${event.id}`, () => []);
    return;
  }
  await services.commitOnce(`${name}/${event.id}`, () => [
    {
      op: 'set',
      path: `users/${profUid}/metrics/connectionsCount`,
      data: { blindTestPlayed: increment(1) },
      merge: true,
    },
  ]);
}

export function registerBlindTestPlays(registry: Registry<Services>): void {
  registry
    .endpoint({
      path: '/getWrongTracksSpotify',
      run: async ({ query }, services) => ({
        data: await services.outside.wrongTracks(
          (query.track ?? '').slice(0, 300),
          (query.artist ?? '').slice(0, 300),
        ),
      }),
    })
    .request('survie/triggerBlindTestDone/CFBlindTestDone', {
      name: 'CFBlindTestDone',
      run: countPlay,
    });
}
