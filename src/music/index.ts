// What music/ offers the other features, without drawing (the lists, their player and the
// pictures are in views.ts). No screen: MusicDesc, SelectStyles and the favourite events are
// loaded by the route tables.

// The catalogue search and its answers.
export { getArtistSuggestions, getTrackSuggestions } from './deezerData';
export { dedupTrackAnswer, LatestOnly, trackTagOf } from './deezerRules';
export type { CatalogueItem, TrackTag } from './deezerRules';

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

// The streaming account: the import of its top artists and tracks.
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
