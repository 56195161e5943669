// What music/ offers the other features. No screen: MusicDesc, SelectStyles and the favourite
// events are loaded by the route tables.

// The track and artist lists with their player, the catalogue search and its answers.
export { Deezer, viewerRim } from './Deezer';
export type { DeezerProps, MusicItem } from './Deezer';
export { getArtistSuggestions, getTrackSuggestions } from './deezerData';
export { dedupTrackAnswer, LatestOnly, trackTagOf } from './deezerRules';
export type { CatalogueItem, TrackTag } from './deezerRules';
export { NextPicture, PlayPicture, StopPicture, StreamingLogoPicture } from './pictures';

// Styles: the main styles and their orders, the families, the pickers' routines, the spelling.
export {
  addStyleText,
  deleteStyleText,
  focusedSearchList,
  foldText,
  getUserMusicStyles,
  getUserMusicSubstyles,
  handleAddition,
  handleClickStyle,
  handleDelete,
  indexQueryChunks,
  initialSelection,
  inOrder,
  isStyleEntry,
  noToggles,
  onlineOrder,
  searchFilterFunctionStyle,
  searchStyleTexts,
  suggestionOrder,
  toggleFlags,
  toggleLabelKeys,
} from './mainSubstyles';
export type { MainSubstyle, StyleSelection } from './mainSubstyles';
export type { StyleEntry } from './styleEntry';
export { artistStyleEntries, keptGenres, loadGenreTable, updateMusicStyles } from './styleSpelling';

// The streaming account: its sign-in sheet and the import of its top artists and tracks.
export { SpotifyLogin } from './SpotifyLogin';
export {
  getArtistInfos,
  importedArtist,
  importPlaceholderPicture,
  importTopArtists,
  importTopTracks,
} from './streamingImport';
export type { ArtistTag, TrackTag as ImportedTrackTag } from './streamingImport';

// The music description: its reads and the artists it derives.
export { readMusicDesc } from './musicDescData';
export { deriveArtists } from './musicDescRules';
export type { ArtistTile } from './musicDescRules';
