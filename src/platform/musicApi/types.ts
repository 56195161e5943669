// The streaming account's reads: the person's top artists and top tracks.

export type StreamingImage = { url: string };

export type TopArtist = { id: string; name: string; genres: string[]; images: StreamingImage[] };

export type TopTrack = {
  name: string;
  preview_url: string | null;
  album: { images: StreamingImage[] } | null;
  artists: { name: string }[];
};

export interface MusicApiPort {
  /** The long-term top artists from the 11th on (50 at most); rejects when no list came. */
  getTopArtists(accessToken: string): Promise<TopArtist[]>;
  /** The long-term top tracks from the 11th on (50 at most); rejects when no list came. */
  getTopTracks(accessToken: string): Promise<TopTrack[]>;
  /** The picture shown for an imported artist or track that has none of its own. */
  placeholderPicture(): string;
}
