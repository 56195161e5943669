// The invitation every screen offers: a link carrying the inviter, shortened by the backend and
// handed to the share sheet with the invitation text. Screens differ only in the event they log.

import { config } from '../config';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { links } from '../platform/links';
import { showAlert } from './alerts';
import { makeLocalizer } from './strings/localizer';

const strings = makeLocalizer(['onShareTitle', 'linkCopied']);

/** The long link of an invitation: the app's link with the store and package keys appended. */
export function invitationLongLink(uid: string): string {
  return (
    `${links.buildLink({ invitedBy: uid })}&apn=${config.appPackage}` +
    `&isi=${config.iosStoreId}&ibi=${config.appPackage}`
  );
}

/** The link to share: shortened, or the long link when the backend gives none. */
export const getDynamicLink = (uid: string) => links.shortenLink(invitationLongLink(uid));

/** What the share sheet gets: on iOS the link travels apart, elsewhere it ends the message. */
export function invitationContent(link: string, platform: 'ios' | 'android') {
  const text = strings.onShareTitle;
  return { message: platform === 'ios' ? text : `${text} ${link}`, url: link, title: config.appName };
}

/**
 * Builds the invitation link and opens the share sheet. A link that cannot be built stops it
 * before anything is logged or shown; where there is no sheet the link is copied, with a notice.
 */
export async function shareInvitation(uid: string, eventName: string): Promise<void> {
  let link: string;
  try {
    link = await getDynamicLink(uid);
  } catch {
    return;
  }
  analytics.logEvent(eventName);
  const copies = !device.hasShareSheet();
  try {
    await device.share(invitationContent(link, device.platformName));
  } catch {
    return;
  }
  if (copies) showAlert(strings.linkCopied);
}
