// The would-you-rather game of an empty chat: the pair drawn for the visit, or the one the other
// side answered first, as the chat document tells it; the first answer, and the second, which
// sends both. It draws nothing and imports no interface code: the screen hands in its state and
// the texts, and the data module its writes.

import { iceBreakerCount, iceBreakerKeys, type IceBreakerKey } from '../shared/iceBreakers';
import type { ChatPair, writeFirstIceBreaker, writeSecondIceBreaker } from './chatData';
import { drawPairIndex, isFirstMessageOrigin, storedFirstAnswer, type ChatFrom } from './chatRules';
import type { State } from './chatState';

export type IceBreakerHost = {
  state(): State;
  setState(change: Partial<State>): void;
  from(): ChatFrom;
  uid(): string;
  pair(): ChatPair;
  texts: Record<IceBreakerKey | 'sentAnswer' | 'answeredQuestion', string>;
};

export type IceBreakerData = {
  writeFirstIceBreaker: typeof writeFirstIceBreaker;
  writeSecondIceBreaker: typeof writeSecondIceBreaker;
};

export class ChatIceBreakers {
  constructor(
    private readonly host: IceBreakerHost,
    private readonly data: IceBreakerData,
  ) {}

  /**
   * Each chat document until the game is settled: a whole stored first answer is taken (its pair
   * and its answer), else another pair is drawn. A chat opened for a first message has no game.
   */
  readonly onChatDocument = (data: Record<string, unknown> | undefined) => {
    if (isFirstMessageOrigin(this.host.from()) || this.host.state().iceBreakerReady) return;
    const stored = storedFirstAnswer(data, iceBreakerCount);
    if (stored) this.host.setState({ ...stored, iceBreakerReady: true });
    else this.setRandomIndexState();
  };

  readonly setRandomIndexState = () => {
    this.host.setState({ randomIndex: drawPairIndex(iceBreakerCount) });
  };

  /** The two texts of the pair drawn or stored. */
  pairTexts(): readonly [string, string] {
    const [first, second] = iceBreakerKeys(this.host.state().randomIndex);
    return [this.host.texts[first], this.host.texts[second]];
  }

  readonly onFirstSendIceBreaker = (selectedAnswer: 1 | 2) => {
    this.host.setState({ iceBreakerSentBy: this.host.uid(), selectedAnswer });
    this.data.writeFirstIceBreaker(
      this.host.pair(),
      this.host.state().randomIndex,
      selectedAnswer,
      {
        sentAnswer: this.host.texts.sentAnswer,
        answeredQuestion: this.host.texts.answeredQuestion,
      },
    );
  };

  readonly onSendIceBreaker = (text: string, firstText: string) => {
    this.data.writeSecondIceBreaker(this.host.pair(), text, firstText);
  };
}
