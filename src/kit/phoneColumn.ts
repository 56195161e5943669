// The app is drawn for a phone's screen. A browser window wider than a phone shows it in a
// centred column of a phone's width and the window's full height, the rest of the window in the
// app's background colour; the pages the backend serves beside the app use the same column.
// This module imports nothing of react-native, so that the backend's pages can share the width.

/** The widest the app is drawn in a browser: the width of a large phone. */
export const phoneColumnWidth = 430;

/**
 * The widest window still taken for a phone's: a phone's browser up to this width draws the app
 * across its whole screen, without bands of a few points beside a column.
 */
export const widestPhoneWindow = 500;

/** The width the app draws in: the window's on a device and a phone's browser, else the column's. */
export function columnWidth(windowWidth: number, platform: string): number {
  return platform === 'web' && windowWidth > widestPhoneWindow ? phoneColumnWidth : windowWidth;
}

/**
 * The page's style that makes the column: the page's body is the column, so that the app's root
 * and everything drawn outside it on the page's body (the boxes and alerts of `Modal`, which
 * react-native-web puts there, fixed to the window) take its width and stay inside it. Paint
 * containment makes the body the frame of those fixed boxes and clips what slides past its sides
 * (a card flying off the deck).
 *
 * A phone's scroll bars lie over what scrolls; a desktop browser's take room beside it, which the
 * app's widths, drawn for the whole column, do not leave (the Discover hub's two columns of
 * cards fell to one). So where the pointer is a mouse's, or the column shows, the boxes that
 * scroll draw no bar, as on a phone; the wheel and the keys still scroll them.
 */
export function phoneColumnStyle(background: string): string {
  return (
    `html{background-color:${background};overflow:hidden}` +
    `body{box-sizing:border-box;width:100%;margin:0 auto;background-color:${background};` +
    `contain:paint}` +
    `@media (min-width:${widestPhoneWindow + 1}px){body{max-width:${phoneColumnWidth}px}}` +
    `@media (min-width:${widestPhoneWindow + 1}px),(pointer:fine){` +
    `body,body *{scrollbar-width:none}body::-webkit-scrollbar,body *::-webkit-scrollbar{display:none}}`
  );
}

/**
 * Where the app's column begins in the window, to read a position the browser gives in the
 * window's terms (an event's `pageX`) in the app's: the page body's left edge in a browser, 0 on
 * a device.
 */
export function columnLeft(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  return document.body.getBoundingClientRect().left;
}

const styleId = 'phone-column';

/** Puts the column's style on the page, once; nothing outside a browser. */
export function installPhoneColumn(background: string): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = phoneColumnStyle(background);
  document.head.appendChild(style);
}
