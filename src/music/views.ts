// The drawn pieces music/ offers the other features: the track and artist lists with their
// player, the player's pictures and the streaming logo, the streaming account's sign-in sheet.

export { Deezer, viewerRim } from './Deezer';
export type { DeezerProps, MusicItem } from './Deezer';
export { NextPicture, PlayPicture, StopPicture, StreamingLogoPicture } from './pictures';
export { SpotifyLogin } from './SpotifyLogin';
