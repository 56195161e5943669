// The records of an answer to a card, shared by every deck (the home deck, the filtered decks):
// each deck gives its mode, whether it is the received-likes deck, and its write sites.

import { deleteUids } from '../matches';
import type { Mode, UserDocument } from '../shared/userDocument';
import {
  postLike,
  postMatch,
  postSwipe,
  recordSentLike,
  rememberAnswer,
  withdrawLike,
} from './homeData';
import { removesReceivedLike, type NoticeKind } from './homeRules';

export type AnswerSites = {
  /** The update request that withdraws a rewound like answered with a pass. */
  withdrawnLike: number;
  /** The swipe request; `swipeWithValues`: its failure record carries the request's values. */
  swipe: number;
  swipeWithValues: boolean;
  sentLike: number;
  /** The fallback count merge of a received like answered with a pass. */
  receivedLike: number | null;
  match: number;
  like: number;
};

export const homeAnswerSites: AnswerSites = {
  withdrawnLike: 200,
  swipe: 201,
  swipeWithValues: true,
  sentLike: 202,
  receivedLike: 203,
  match: 195,
  like: 196,
};

export type AnswerContext = {
  user: UserDocument;
  mode: Mode;
  /** The last answer was rewound, and it was a like. */
  rewoundLike: boolean;
  deckLength: number;
  /** "PLB" on the received-likes deck. */
  typeFilter: string;
};

/**
 * The device's answer, the swipe request, the sent like of a like, the withdrawal of a rewound
 * like now passed, and on the received-likes deck the removal of the received like of a pass.
 */
export function recordAnswer(
  ctx: AnswerContext,
  profile: { uid: string; first_name: string; pic: string },
  notifTo: NoticeKind,
  liked: boolean,
  sites: AnswerSites,
): void {
  const { user, mode } = ctx;
  rememberAnswer(mode, profile.uid, liked);
  if (ctx.rewoundLike && !liked) withdrawLike(user.uid, mode, profile.uid, sites.withdrawnLike);
  postSwipe(
    {
      mode,
      profileUid: profile.uid,
      userUid: user.uid,
      userName: user.first_name ?? '',
      notifTo,
      swipedRight: liked,
      // The backend trims the stored deck once a load holds this many cards.
      shouldDelete: ctx.deckLength >= 50,
      gender: user.gender ?? '',
      seenBy: user.seenBy ?? '',
      shouldBeVerified: (user as { shouldBeVerified?: boolean }).shouldBeVerified ?? false,
    },
    sites.swipe,
    sites.swipeWithValues,
  );
  if (liked)
    recordSentLike(user.uid, mode, profile.uid, profile.first_name, profile.pic, sites.sentLike);
  if (removesReceivedLike(ctx, liked))
    deleteUids(user.uid, mode, [profile.uid], sites.receivedLike);
}

/**
 * The request that follows a like: a match when the person liked the user, else a like. Resolves
 * true once a match request is written: what shows a match follows it.
 */
export async function requestMatchOrLike(
  user: UserDocument,
  mode: Mode,
  profile: { uid: string; first_name: string; pic1: string; gender: string },
  match: boolean,
  sites: Pick<AnswerSites, 'match' | 'like'>,
): Promise<boolean> {
  if (!match) {
    postLike(user, mode, profile.uid, profile.gender, sites.like);
    return false;
  }
  const { gender: _gender, ...matched } = profile;
  return postMatch(user, mode, matched, sites.match);
}
