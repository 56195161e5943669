import { db, doc, onSnapshot } from '../../platform/db';

/**
 * Follows the user's unread-message count: calls back with the count at once and on every change;
 * a missing document or field counts as 0. A failed listener calls back no more, so the last
 * count stays. Returns the unsubscribe.
 */
export function listenUnreadMessagesCount(uid: string, onCount: (count: number) => void) {
  return onSnapshot(
    doc(db, 'users', uid, 'unreadMessages', 'unreadMessages'),
    (snapshot) => {
      const count = snapshot.exists() ? snapshot.data()?.unreadMessages : undefined;
      onCount(typeof count === 'number' ? count : 0);
    },
    () => {},
  );
}
