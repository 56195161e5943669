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
  /** The long link to share for a deep link: the deep link and the app stores' ids. */
  longLink(deepLink: string): string;
  /**
   * The long link shortened by the backend; the long link itself when the backend answers null.
   * Rejects when the shortening fails or its answer is not one.
   */
  shorten(longLink: string): Promise<string>;
}
