// What the conversation screen holds while it is open, and where it starts.

import { isValidUid } from '../signin';
import type { TrackSuggestion } from './ChatMedia';
import type { GifItem, ShownMessage, TrackChoice } from './chatRules';

export type Profile = { uid: string; first_name: string; pic1: string };

/**
 * Includes the fields that `SendState` in chatSending.ts asks for, so a renamed or retyped one has
 * to change there as well.
 */
export type State = {
  messages: ShownMessage[];
  profile: Profile;
  isLoaded: boolean;
  isLoadingEarlier: boolean;
  loadEarlier: boolean;
  isConnected: boolean;
  keyboardHeight: number;
  isPressed: boolean;
  /**
   * While false, a regular send by a female user also runs `checkIfActiveMatch`, unless the other
   * side is the official account. That send then sets it to true.
   */
  isActiveMatch: boolean;
  /**
   * When true, `onSend` returns at once, without a notice or a change to the composer.
   */
  isDisabled: boolean;
  /**
   * Texts of the regular messages sent, each appended after a space: sending "Hi" and then "you"
   * gives " Hi you".
   */
  messagesSent: string;
  isOpenFirstModal: boolean;
  isOpenDelete: boolean;
  isOpenBlock: boolean;
  isOpenReport: boolean;
  text: string;
  /**
   * Moved into `text` by the reset after a regular send, then emptied, so it comes back once.
   */
  savedText: string;
  preview: string;
  showDeezer: boolean;
  listSuggestDeezer: TrackSuggestion[];
  tagsSelectedDeezer: TrackChoice[];
  tagsSelectedGiphy: { url: string }[];
  listSuggestGiphy: GifItem[];
  showGiphy: boolean;
  heightGIF: number;
  displayButtonGIF: boolean;
  displayButtonTrack: boolean;
  /**
   * 0 means that no blind test is chosen; a regular send returns it to 0.
   */
  blindTestID: string | number;
  blindTestTitle: string;
  isLongPress: boolean;
  messagePressed: ShownMessage | null;
  showToast: string;
  showWouldYouRather: boolean;
  randomIndex: number;
  iceBreakerSentBy: string;
  selectedAnswer: number;
  showEmptyChatOptions: boolean;
  showclassic: boolean;
  iceBreakerReady: boolean;
  /** The chat's match request of this visit went out (a chat opened from the received list). */
  matchPosted: boolean;
};

/**
 * Turns an unchecked value into a profile. A missing value or an invalid uid gives null, since no
 * conversation can be tied to it, while a missing or mistyped name or picture only becomes an
 * empty string: a `pic1` of 5 gives ''.
 */
export function profileOf(value: unknown): Profile | null {
  const raw = value as Partial<Profile> | undefined;
  if (!raw || typeof raw.uid !== 'string' || !isValidUid(raw.uid)) return null;
  return {
    uid: raw.uid,
    first_name: typeof raw.first_name === 'string' ? raw.first_name : '',
    pic1: typeof raw.pic1 === 'string' ? raw.pic1 : '',
  };
}

/** A fresh visit with the other person: nothing loaded, no strip, no dialog open. */
export function initialState(profile: Profile): State {
  // The arrays are created on each call, so two visits never share one.
  return {
    messages: [],
    profile,
    isLoaded: false,
    isLoadingEarlier: false,
    loadEarlier: false,
    isConnected: true,
    keyboardHeight: 0,
    isPressed: false,
    isActiveMatch: false,
    isDisabled: false,
    messagesSent: '',
    isOpenFirstModal: false,
    isOpenDelete: false,
    isOpenBlock: false,
    isOpenReport: false,
    text: '',
    savedText: '',
    preview: '',
    showDeezer: false,
    listSuggestDeezer: [],
    tagsSelectedDeezer: [],
    tagsSelectedGiphy: [],
    listSuggestGiphy: [],
    showGiphy: false,
    heightGIF: 0,
    displayButtonGIF: true,
    displayButtonTrack: true,
    blindTestID: 0,
    blindTestTitle: '',
    isLongPress: false,
    messagePressed: null,
    showToast: '',
    showWouldYouRather: false,
    randomIndex: 0,
    iceBreakerSentBy: '',
    selectedAnswer: 0,
    showEmptyChatOptions: true,
    showclassic: false,
    iceBreakerReady: false,
    matchPosted: false,
  };
}

/** A conversation opened with a track: track mode, that track chosen. */
export function replyStateOf(dataDeezer: unknown): Partial<State> {
  // The empty object changes nothing when merged over the initial state, so a chat opened without
  // a track needs no separate case.
  if (!Array.isArray(dataDeezer) || dataDeezer.length === 0) return {};
  const track = dataDeezer[0] as Partial<TrackChoice> & { id?: unknown };
  // `?? ''` comes before `String` so that a missing field does not become the text "undefined". An
  // id of 0 is kept; only null or undefined falls back to '000'.
  const choice: TrackChoice = {
    name: String(track.name ?? ''),
    pic: String(track.pic ?? ''),
    artist: String(track.artist ?? ''),
    preview: String(track.preview ?? ''),
    id: track.id ?? '000',
  };
  // The track fills both the choice and the suggestion list, in the shape each expects. The GIF
  // button stays hidden until the reset after a regular send shows it again.
  return {
    showDeezer: true,
    displayButtonGIF: false,
    tagsSelectedDeezer: [choice],
    listSuggestDeezer: [
      {
        title: choice.name,
        id: track.id ?? '000',
        preview: choice.preview,
        artist: { picture: choice.pic, picture_medium: choice.pic, name: choice.artist },
      },
    ],
  };
}
