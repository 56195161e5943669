/** The query keys the app's links carry: an invitation, or a blind test (author and id). */
export const linkKeys = ['invitedBy', 'blindTestBy', 'blindTestID'] as const;

export type LinkKey = (typeof linkKeys)[number];

export type LinkParams = Partial<Record<LinkKey, string>>;

export interface LinksPort {
  /**
   * The link that opened the app, or null when it was opened without one. On the web: the page
   * address as first loaded in this tab, kept across the sign-in providers' redirects.
   */
  getInitialLink(): Promise<string | null>;
  /** A link on the app's link domain carrying the given keys (empty values are left out). */
  buildLink(params: LinkParams): string;
  /**
   * The makers' short form of a long link (`/getFirebaseKeyNew`); the long link itself when the
   * answer holds none. Rejects when the call fails.
   */
  shortenLink(longDynamicLink: string): Promise<string>;
}
