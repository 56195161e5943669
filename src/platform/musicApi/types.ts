// The music services' web APIs: the public catalogue search, and the streaming account's top
// artists and top tracks.

export type StreamingImage = { url: string };

export type TopArtist = { id: string; name: string; genres: string[]; images: StreamingImage[] };

export type TopTrack = {
  name: string;
  preview_url: string | null;
  album: { images: StreamingImage[] } | null;
  artists: { name: string }[];
};

export type CatalogueKind = 'artist' | 'track';

export interface MusicApiPort {
  /**
   * The catalogue's `/search/{kind}` for the text as typed: the answer's `data` list, unchanged;
   * null when the answer has no list. Rejects when the request fails or the answer is no JSON.
   */
  searchCatalogue(kind: CatalogueKind, text: string, limit: number): Promise<unknown[] | null>;
  /** The long-term top artists from the 11th on (50 at most); rejects when no list came. */
  getTopArtists(accessToken: string): Promise<TopArtist[]>;
  /** The long-term top tracks from the 11th on (50 at most); rejects when no list came. */
  getTopTracks(accessToken: string): Promise<TopTrack[]>;
  /** The picture shown for an imported artist or track that has none of its own. */
  placeholderPicture(): string;
  /** The picture a deleted user is shown with. */
  deletedUserPicture(): string;
}
