// The two documents every signed-in and signed-out user can read: hosted where the settings say,
// else on the pages the backend serves beside the app.

import { config } from '../config';
import { appPageAddress } from '../platform/links';

export type HostedDocument = 'terms' | 'privacy';

export function hostedDocumentUrl(document: HostedDocument): string {
  const setting = document === 'terms' ? config.termsUrl : config.privacyUrl;
  return setting || appPageAddress(`/${document}`);
}
