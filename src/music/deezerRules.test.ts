import { orderForViewer } from './deezerRules';

describe('a read-only list for a viewer', () => {
  it('puts the viewer’s artists first, shorter names first in each group', () => {
    const artists = [{ name: 'Nirvana' }, { name: 'Air' }, { name: 'Daft Punk' }, { name: 'Muse' }];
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
    expect(ordered.map((item) => item.name)).toEqual(['One More Time', 'Sweet', 'Muse']);
    expect(tracks[0].name).toBe('One More Time');
  });
});
