// What matches/ offers the other features, without drawing (its pictures are in views.ts). No
// screen: Matches, Chat, HomeHeart and the likes
// lists are loaded by the route tables, and the root component draws the in-app banner
// (ModalInApp) from its file.

// The chat's writes and ids, which the blind tests and the moderation also send through.
export {
  addChatMessage,
  addPostMatch,
  notifyPendingMessage,
  raiseCounter,
  recordSentLike,
  updatePendingText,
  writePendingPair,
} from './chatData';
export type { ChatPair, OutgoingMessage } from './chatData';
export { chatID, relationMode } from './chatRules';
export { isUid } from './matchesRules';

// Likes and the relations between two people.
export { deleteUids, getMessagedProfiles, relate } from './likesData';
export { swipeAfterMessage } from './likedProfilesData';
