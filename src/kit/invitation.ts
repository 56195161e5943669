import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { links, type LinkParams } from '../platform/links';
import { showAlert } from './alerts';
import { makeLocalizer } from './strings/localizer';

// The invitation every screen offers: a link carrying the inviter, shortened by the backend and
// handed to the share sheet with the invitation text. Screens differ only in the event they log.

const strings = makeLocalizer(['onShareTitle', 'linkCopied']);

/** The link to share for the given keys: shortened, or the long link when the backend declines. */
export async function getDynamicLink(params: LinkParams): Promise<string> {
  return links.shorten(links.longLink(links.buildLink(params)));
}

/** What the share sheet gets: on iOS the link travels apart, elsewhere it ends the message. */
export function invitationContent(link: string, platform: 'ios' | 'android') {
  const text = strings.onShareTitle;
  return { message: platform === 'ios' ? text : `${text} ${link}`, url: link, title: 'kestry' };
}

/**
 * Builds the invitation link and opens the share sheet. A link that cannot be built stops it
 * before anything is logged or shown.
 */
export async function shareInvitation(uid: string, eventName: string): Promise<void> {
  let link: string;
  try {
    link = await getDynamicLink({ invitedBy: uid });
  } catch {
    return;
  }
  analytics.logEvent(eventName);
  const outcome = await device.share(invitationContent(link, device.platformName));
  if (outcome === 'copied') showAlert(strings.linkCopied);
}
