// Sign-in with a streaming account: authorize at the streaming service, import the top artists
// and tracks, derive styles from the artists' genres, exchange the access token for a custom
// sign-in token, stage everything for the account gate and sign in with the custom token.

import {
  type ArtistTag,
  importedArtist,
  importTopArtists,
  importTopTracks,
  keptGenres,
  type StyleEntry,
  type ImportedTrackTag as TrackTag,
  updateMusicStyles,
} from '../music';
import { analytics } from '../platform/analytics';
import { auth } from '../platform/auth';
import { endpoints } from '../platform/endpoints';
import { social } from '../platform/social';
import { tellIfClosed } from './closedAccount';
import { oneAttempt } from './oneAttempt';
import { clearStaged, stageAttempt } from './stagingKeys';

/** What the flow uses of the sign-in screen. */
export type StreamingSignInScreen = {
  /** The screen's spinner switch. */
  spin(on: boolean): void;
  closeSheets(): void;
  alert(title: string, message: string): void;
  texts: { sorry: string; sorryText: string; accountClosed: string };
};

export const streamingSignInScopes = ['user-read-private', 'user-read-email', 'user-top-read'];

export type Imported = { styles: StyleEntry[]; artists: ArtistTag[]; tracks: TrackTag[] };

/**
 * The import: the top artists (one `addArtistsInfos` request each, not awaited), the genres
 * kept from them, then the top tracks. Null when either read fails or brings no list, or the
 * genre table cannot be loaded; the requests already sent stay sent.
 */
export async function getData(accessToken: string): Promise<Imported | null> {
  const artistItems = await importTopArtists(accessToken);
  if (!artistItems) return null;
  const tracks = await importTopTracks(accessToken);
  if (!tracks) return null;
  return {
    styles: updateMusicStyles(keptGenres(artistItems.flatMap((item) => item.genres))),
    artists: artistItems.map(importedArtist),
    tracks,
  };
}

export type TokenExchange = { token: string; spotifyID: string; first_name: string; email: string };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The makers' exchange of the streaming access token for a custom sign-in token; empty texts
 * when it failed. The answer goes to the caller alone: it is never stored.
 */
export async function createFirebaseToken(accessToken: string): Promise<TokenExchange> {
  try {
    const answer = await endpoints.call<Record<string, unknown> | null>('/createFireToken2', {
      token: accessToken,
    });
    return {
      token: text(answer?.token),
      spotifyID: text(answer?.spotifyID),
      first_name: text(answer?.first_name),
      email: text(answer?.email),
    };
  } catch {
    return { token: '', spotifyID: '', first_name: '', email: '' };
  }
}

/** The streaming id without the characters a document path or key cannot hold. */
export function cleanStreamingId(id: string): string {
  return id.replace(/[[\]'/.*~]+/g, '');
}

/** The exchange, the staging and the custom-token sign-in. */
export async function getSpotifyInfos(
  screen: StreamingSignInScreen,
  accessToken: string,
  styles: StyleEntry[],
  artists: ArtistTag[],
  tracks: TrackTag[],
  signIn: boolean,
): Promise<void> {
  const answer = await createFirebaseToken(accessToken);
  if (!answer.token) {
    screen.spin(false);
    screen.alert(screen.texts.sorry, screen.texts.sorryText);
    return;
  }
  screen.closeSheets();
  // Logged after the exchange, not at the tap.
  analytics.logEvent('clickSpotifyLogin');
  analytics.logEvent('clickButtonLogin');
  await stageAttempt({
    loginProvider: 'Spotify',
    name: answer.first_name,
    email: answer.email,
    spotifyId: cleanStreamingId(answer.spotifyID),
    selectedStyles: styles,
    artists,
    tracks,
    signIn,
  });
  // A refusal takes back what was staged and brings the landing view back; a closed account is
  // told why.
  await auth.signInWithCustomToken(answer.token).catch(async (error: unknown) => {
    await clearStaged();
    screen.spin(false);
    tellIfClosed(screen, error);
  });
}

/** The streaming button's tap: one attempt from the authorization to the sign-in. */
export type GetSpotifyInfos = (
  accessToken: string,
  styles: StyleEntry[],
  artists: ArtistTag[],
  tracks: TrackTag[],
  signIn: boolean,
) => Promise<void>;

/**
 * The streaming button's tap: authorize at the streaming service, import, then hand over to the
 * sign-in screen's `getSpotifyInfos`. A cancelled or failed step only stops the spinner.
 */
export const onStreamingLogin = (
  spin: (on: boolean) => void,
  handOver: GetSpotifyInfos,
  signIn: boolean,
) =>
  oneAttempt(
    async () => {
      spin(true);
      const authorization = await social.streaming
        .authorize(streamingSignInScopes)
        .catch(() => null);
      if (!authorization) return spin(false);
      const imported = await getData(authorization.accessToken);
      if (!imported) return spin(false);
      await handOver(
        authorization.accessToken,
        imported.styles,
        imported.artists,
        imported.tracks,
        signIn,
      );
    },
    () => spin(false),
  );

/** The whole streaming sign-in for a screen. */
export const signInWithStreaming = (screen: StreamingSignInScreen, signIn: boolean) =>
  onStreamingLogin(
    (on) => screen.spin(on),
    (accessToken, styles, artists, tracks, flag) =>
      getSpotifyInfos(screen, accessToken, styles, artists, tracks, flag),
    signIn,
  );
