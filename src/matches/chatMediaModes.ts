// The composer's media modes: the track and GIF strips' suggestions and switches, the searches
// that fill them, and a chosen GIF or blind test, which goes at once. The controller draws nothing
// and imports no interface code: the screen hands in its state, the lock and the send, and the
// catalogue and GIF searches.

import { dedupTrackAnswer, trackTagOf, type CatalogueItem } from '../music';
import type { TrackSuggestion } from './ChatMedia';
import { latestOnly, type GifItem, type TrackChoice } from './chatRules';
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

export type MediaHost = {
  state(): State;
  setState(change: Partial<State> | ((state: State) => Partial<State>), then?: () => void): void;
  mounted(): boolean;
  /** The composer is shut: a first message waits for its answer. */
  locked(): boolean;
  /** Sends what the state holds chosen. */
  send(): void;
  /** The language the GIF search answers in. */
  language(): string;
};

export type MediaData = {
  searchCatalogue(kind: 'track', text: string, limit: number): Promise<unknown[] | null>;
  getGifs(text: string, lang: string): Promise<GifItem[] | null>;
};

const trackSearchLimit = 10;

export class ChatMediaModes {
  // Answers arrive in any order: only the newest search's fills its strip.
  private readonly trackSearch = latestOnly();
  private readonly gifSearch = latestOnly();

  constructor(
    private readonly host: MediaHost,
    private readonly data: MediaData,
  ) {}

  /** A typed text searches the open mode's strip while nothing is chosen there. */
  readonly search = (text: string) => {
    const state = this.host.state();
    if (state.showDeezer && state.tagsSelectedDeezer.length === 0) void this.getTrack(text);
    if (state.showGiphy && state.tagsSelectedGiphy.length === 0) void this.getDataGiphy(text);
  };

  readonly getTrack = async (text: string) => {
    const ticket = this.trackSearch.take();
    try {
      const results = await this.data.searchCatalogue('track', text, trackSearchLimit);
      if (!this.host.mounted() || !this.trackSearch.isNewest(ticket)) return;
      this.host.setState({ listSuggestDeezer: trackSuggestionsOf(results) });
    } catch {
      // The strip stays as it was.
    }
  };

  readonly getDataGiphy = async (text: string) => {
    const ticket = this.gifSearch.take();
    const gifs = await this.data.getGifs(text, this.host.language());
    if (!this.host.mounted() || !this.gifSearch.isNewest(ticket) || gifs === null) return;
    this.host.setState({ listSuggestGiphy: gifs });
  };

  readonly switchTrackMode = () => {
    this.host.setState((state) => trackModeSwitch(state));
  };

  /** GIF mode on (the typed text kept aside, the trending GIFs asked for) or off (the text back). */
  readonly switchGifMode = () => {
    if (this.host.state().showGiphy) {
      this.host.setState((state) => ({
        showGiphy: false,
        text: state.savedText,
        savedText: '',
        displayButtonTrack: true,
      }));
      return;
    }
    this.host.setState((state) => ({
      showGiphy: true,
      savedText: state.text,
      text: '',
      displayButtonTrack: false,
    }));
    void this.getDataGiphy('');
  };

  readonly chooseTrack = (item: TrackSuggestion) => {
    this.host.setState({ tagsSelectedDeezer: [trackChoiceOf(item)], text: '' });
  };

  // A GIF or a blind test goes once the choice is in the state, since the message is built
  // from it.
  readonly chooseGif = (item: GifItem) => {
    if (this.host.locked()) return;
    this.host.setState(
      {
        tagsSelectedGiphy: [{ url: item.fixedWidth.url }],
        heightGIF: item.fixedWidth.height,
        text: '',
        listSuggestGiphy: [],
        showGiphy: false,
      },
      () => this.host.send(),
    );
  };

  /** A blind test chosen in the user's list, which hands it back here. */
  readonly setChatData = (blindTestID: string | number, blindTestTitle: string) => {
    if (this.host.locked()) return;
    this.host.setState({ blindTestID, blindTestTitle }, () => this.host.send());
  };
}
