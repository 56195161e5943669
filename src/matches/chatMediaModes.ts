// The composer's media modes: the track and GIF strips' suggestions and switches.

import { dedupTrackAnswer, trackTagOf, type CatalogueItem } from '../music';
import type { TrackSuggestion } from './ChatMedia';
import type { TrackChoice } from './chatRules';
import type { State } from './chatState';

/** A catalogue answer as the track strip lists it, one line per track. */
export function trackSuggestionsOf(results: unknown): TrackSuggestion[] {
  return dedupTrackAnswer((results ?? []) as CatalogueItem[]).map((item) => {
    const tag = trackTagOf(item);
    return {
      title: tag.name,
      id: (item as { id?: unknown }).id,
      preview: tag.preview,
      artist: {
        name: tag.artist,
        picture: String((item as any).artist?.picture ?? tag.pic),
        picture_medium: tag.pic,
      },
    };
  });
}

/** Track mode on (the typed text kept aside) or off (the text back, the choice dropped). */
export function trackModeSwitch(state: State): Partial<State> {
  return state.showDeezer
    ? {
        showDeezer: false,
        listSuggestDeezer: [],
        tagsSelectedDeezer: [],
        text: state.savedText,
        savedText: '',
        displayButtonGIF: true,
      }
    : {
        showDeezer: true,
        savedText: state.text,
        text: '',
        displayButtonGIF: false,
        listSuggestDeezer: state.listSuggestDeezer,
        tagsSelectedDeezer: state.tagsSelectedDeezer,
      };
}

/** A suggested track as the chosen one. */
export function trackChoiceOf(item: TrackSuggestion): TrackChoice {
  return {
    name: item.title,
    pic: item.artist.picture_medium,
    artist: item.artist.name,
    preview: item.preview,
    id: item.id,
  };
}
