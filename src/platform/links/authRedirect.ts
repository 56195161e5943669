import { isWeb } from '../device';
import { webRedirectPath } from '../social/hosts';
import { outsideMessageSource } from '../social/outsideBrowser';

/**
 * On the web, an outside service sends its popup back to the app's own page `/oauthredirect`,
 * with the answer in the address. In that popup the app only hands the address to the window
 * that opened it (its own origin only) and closes. Call first at start-up; true when this
 * window was such a popup, and the app then need not start.
 */
export function completeAuthRedirect(): boolean {
  if (!isWeb || typeof window === 'undefined' || !window.opener) return false;
  if (window.location.pathname !== webRedirectPath) return false;
  (window.opener as Window).postMessage(
    { source: outsideMessageSource, url: window.location.href },
    window.location.origin,
  );
  window.close();
  return true;
}
