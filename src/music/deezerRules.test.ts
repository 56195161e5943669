/*
 * Pins down how a read-only music list is ordered for a viewer and when its chip names are cut.
 * Plain literals go straight into the rule functions, so no rendering is involved.
 */
import { orderForViewer, chipCut, isCut } from './deezerRules';

describe('a read-only list for a viewer', () => {
  it('puts the viewer’s artists first, shorter names first in each group', () => {
    const artists = [{ name: 'Nirvana' }, { name: 'Air' }, { name: 'Daft Punk' }, { name: 'Muse' }];
    // Muse (4 characters) and Daft Punk (9) belong to the viewer and lead; Air (3) comes after
    // them although it is the shortest name.
    const ordered = orderForViewer(artists, 'bestArtists', ['Daft Punk', 'Muse']);
    expect(ordered.map((item) => item.name)).toEqual(['Muse', 'Daft Punk', 'Air', 'Nirvana']);
  });

  it('judges tracks by their artist, and leaves the stored list as it was', () => {
    const tracks = [
      { name: 'One More Time', artist: 'Daft Punk' },
      { name: 'Sweet', artist: 'Air' },
      { name: 'Muse', artist: 'Someone' },
    ];
    const ordered = orderForViewer(tracks, 'bestTracks', ['Daft Punk', 'Muse']);
    // The track titled "Muse" stays last because its artist is "Someone": a title that equals a
    // viewer's artist doesn't count.
    expect(ordered.map((item) => item.name)).toEqual(['One More Time', 'Sweet', 'Muse']);
    expect(tracks[0].name).toBe('One More Time');
  });
});

describe('the chips cut long names per platform', () => {
  // [device, artist cut, track cut]
  test.each([
    ['android', { os: 'android', notched: false }, [15, 130], [13, 110]],
    ['web', { os: 'web', notched: false }, [15, 130], [13, 110]],
    ['a notched iPhone', { os: 'ios', notched: true }, [13, 130], [11, 100]],
    ['an iPhone with a home button', { os: 'ios', notched: false }, [16, 140], [14, 120]],
  ] as const)('on %s', (_, device, artist, track) => {
    expect(chipCut(device, 'artist')).toEqual({ chars: artist[0], width: artist[1] });
    expect(chipCut(device, 'track')).toEqual({ chars: track[0], width: track[1] });
  });

  test('a name is cut only past the count, and never on a single chip', () => {
    const limit = { chars: 13 };
    // The first text has exactly 13 characters and fits the limit, the second has 14; an undefined
    // name counts as length 0.
    expect(isCut('Thirteen char', limit, false)).toBe(false);
    expect(isCut('Fourteen chars', limit, false)).toBe(true);
    expect(isCut('Fourteen chars', limit, true)).toBe(false);
    expect(isCut(undefined, limit, false)).toBe(false);
  });
});
