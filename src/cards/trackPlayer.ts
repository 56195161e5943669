// The track player that the deck's card and the full profile share: its play order, its current
// track, and the play, stop and next controls. It draws nothing and imports no interface code:
// the screen holds the state, hands in how to change it, and says where the sound goes and
// whether a stop is remembered.

import type { TrackTag } from './cardContentRules';
import { isCompleteTrack, nextPlayerIndex, playFirst } from './profileOverviewRules';

export type PlayerState = {
  /** The play order; each track carries the title of the list it comes from. */
  playerTracks: TrackTag[];
  playerIndex: number;
  isPlaying: boolean;
  /** The address being played, "" for none. */
  currentPreviewPlaying: string;
};

export const stoppedPlayer: PlayerState = {
  playerTracks: [],
  playerIndex: 0,
  isPlaying: false,
  currentPreviewPlaying: '',
};

export type PlayerHost = {
  /** The player's part of the screen's state, as it stands. */
  state(): PlayerState;
  /** Changes the screen's state, from the state as it stands when the change applies. */
  update(change: (state: PlayerState) => Partial<PlayerState>): void;
  /** Hands the address to play to what plays it ("" for silence); none where the screen plays
   * its own `currentPreviewPlaying`. */
  output?(address: string): void;
  /** Remembers that the user stopped (true) or played (false) a track; none where a stop is not
   * remembered. */
  remember?(hidden: boolean): void;
};

export class TrackPlayer {
  constructor(private readonly host: PlayerHost) {
    this.play = this.play.bind(this);
    this.playCurrent = this.playCurrent.bind(this);
    this.stop = this.stop.bind(this);
    this.next = this.next.bind(this);
    this.refused = this.refused.bind(this);
  }

  /**
   * The change that sets a new play order at its head: playing it when `autoplay` (and the
   * order holds a track), else leaving the player as it is.
   */
  load(playerTracks: TrackTag[], autoplay: boolean): Partial<PlayerState> {
    const update: Partial<PlayerState> = { playerTracks, playerIndex: 0 };
    if (autoplay && playerTracks.length > 0) {
      const preview = playerTracks[0].preview ?? '';
      this.host.output?.(preview);
      update.isPlaying = true;
      update.currentPreviewPlaying = preview;
    }
    return update;
  }

  /** Plays a track: it goes to the head of the play order, without its namesakes. */
  play(track: TrackTag): void {
    const preview = track.preview ?? '';
    this.host.output?.(preview);
    this.host.update((state) => ({
      isPlaying: true,
      currentPreviewPlaying: preview,
      playerTracks: playFirst(state.playerTracks, track),
      playerIndex: 0,
    }));
    this.host.remember?.(false);
  }

  /** The bar's play button: the track it shows, from its beginning. */
  playCurrent(): void {
    const { playerTracks, playerIndex } = this.host.state();
    const track = playerTracks[playerIndex];
    if (track) this.play(track);
  }

  stop(): void {
    this.host.output?.('');
    this.host.update(() => ({ isPlaying: false, currentPreviewPlaying: '' }));
    this.host.remember?.(true);
  }

  /** The next track of the play order, after the last the first; it plays. */
  next(): void {
    const { playerTracks, playerIndex } = this.host.state();
    const next = nextPlayerIndex(playerIndex, playerTracks.length);
    const preview = playerTracks[next]?.preview ?? '';
    this.host.update(() => ({
      isPlaying: true,
      currentPreviewPlaying: preview,
      playerIndex: next,
    }));
    this.host.output?.(preview);
    this.host.remember?.(false);
  }

  /** The card has become current: its current track plays when complete, else all falls silent. */
  startCurrent(): void {
    const { playerTracks, playerIndex } = this.host.state();
    const track = playerTracks[playerIndex];
    const preview = isCompleteTrack(track) ? (track.preview ?? '') : '';
    this.host.output?.(preview);
    this.host.update(() => ({ isPlaying: preview !== '', currentPreviewPlaying: preview }));
  }

  /**
   * What plays the sound could not start `address` (a browser before the page's first user
   * gesture): the player shows it stopped, ready for a press. It is not the user's stop, so
   * nothing is remembered.
   */
  refused(address: string): void {
    this.host.update((state) =>
      state.isPlaying && state.currentPreviewPlaying === address
        ? { isPlaying: false, currentPreviewPlaying: '' }
        : {},
    );
  }
}
