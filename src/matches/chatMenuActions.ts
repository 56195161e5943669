// What the conversation's header menu does: its dialogs open and close, and deleting, blocking
// or reporting the other person closes the conversation and leaves it.

import { updateReports } from '../cards';
import { closeConversation, recordDeletedMatch, updateIsMatch, type ChatPair } from './chatData';
import type { State } from './chatState';

/**
 * Each value is also the name of a State flag, so the dialog handlers below write it directly as
 * the key of the change.
 */
export type MenuDialog = 'isOpenDelete' | 'isOpenBlock' | 'isOpenReport';

/**
 * Wait between a finished menu action and the step back to the previous screen.
 */
const leaveMs = 300;

export type ChatMenuHost = {
  setState: (change: Partial<State>) => void;
  later: (ms: number, run: () => void) => void;
  pair: () => ChatPair;
  /** The conversation was opened from the received list. */
  fromReceivedList: () => boolean;
  goBack: () => void;
  alert: (text: string) => void;
  texts: { hasBeenBlocked: string; hasBeenReported: string };
};

export class ChatMenuActions {
  constructor(private readonly host: ChatMenuHost) {}

  readonly onOpenDialog = (dialog: MenuDialog) => {
    this.host.setState({ [dialog]: true } as Pick<State, typeof dialog>);
  };

  readonly onMenuClosed = () => {
    this.host.setState({ isOpenFirstModal: false });
  };

  /**
   * Two separate changes: the dialog's flag drops at once, and the menu's own flag follows in a
   * callback queued with a delay of 0, so the two never share one state change.
   */
  readonly onDialogClosed = (dialog: MenuDialog) => {
    this.host.setState({ [dialog]: false } as Pick<State, typeof dialog>);
    this.host.later(0, () => this.host.setState({ isOpenFirstModal: false }));
  };

  private leave() {
    this.host.later(leaveMs, () => this.host.goBack());
  }

  /**
   * The pair is read once and handed to both match calls, so they work on the same two users.
   * Leaving is only scheduled here, so this handler returns before goBack runs.
   */
  readonly onAcceptDelete = () => {
    this.onDialogClosed('isOpenDelete');
    const pair = this.host.pair();
    updateIsMatch(pair, this.host.fromReceivedList());
    recordDeletedMatch(pair);
    this.leave();
  };

  /**
   * Shared end of blocking and reporting, which differ only in the arguments. Blocking passes
   * reason 0, the text 'isBlocked' and 105; reporting passes the user's reason and text and 106.
   * The alert is raised before the timed step back is scheduled.
   */
  private closeAfterReport(reason: number, text: string, sourceError: number, alert: string) {
    const pair = this.host.pair();
    updateIsMatch(pair, this.host.fromReceivedList());
    updateReports(pair.uid, pair.otherUid, reason, text, {
      reports: 100,
      withdrawAfterBlock: 105,
    });
    closeConversation(pair, sourceError);
    this.host.alert(alert);
    this.leave();
  }

  readonly onAcceptBlock = () => {
    this.onDialogClosed('isOpenBlock');
    this.closeAfterReport(0, 'isBlocked', 105, this.host.texts.hasBeenBlocked);
  };

  readonly onDeclineBlock = () => {
    this.onDialogClosed('isOpenBlock');
  };

  readonly onAcceptReport = (reason: number, text: string) => {
    this.onDialogClosed('isOpenReport');
    this.closeAfterReport(reason, text, 106, this.host.texts.hasBeenReported);
  };
}
