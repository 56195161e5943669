// The notice the in-app banner shows: the home tab's listener of the user's notice document puts
// it here, and the banner drawn above the navigator reads it, so that it shows over every screen
// of the stack and not only inside the tabs.

export type InAppNotice = { type: string; first_name: string; pic: string; uid: string };

/** The notice a delivery of the document opens, or null when it opens nothing. */
export function noticeToOpen(data: Record<string, unknown> | undefined | null): InAppNotice | null {
  if (!data || data.shouldOpen !== true) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const notice = {
    type: text(data.type),
    first_name: text(data.first_name),
    pic: text(data.pic),
    uid: text(data.uid),
  };
  return Object.values(notice).every((value) => value !== '') ? notice : null;
}

let current: InAppNotice | null = null;
const watchers = new Set<() => void>();

export const inAppNotices = {
  current: (): InAppNotice | null => current,
  /** A new notice (a new object, even for the same sender) or null to close the banner. */
  set(next: InAppNotice | null): void {
    if (next === current) return;
    current = next;
    for (const watcher of [...watchers]) watcher();
  },
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => void watchers.delete(watcher);
  },
};
