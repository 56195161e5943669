import type { RemoteMessage } from './types';

// On the web the local backend's pushes have no system to show them: while the page is open, a
// push is shown at the top of the page for a few seconds, as a phone shows its notifications
// above the app. Drawn outside the app's own tree, as the system's notice would be.

const shownMs = 4000;

export function showPageNotice(message: RemoteMessage): void {
  if (typeof document === 'undefined' || !document.body) return;
  const { title, body } = message.notification ?? {};
  if (!title && !body) return;
  const box = document.createElement('div');
  box.setAttribute('data-testid', 'push-notice');
  box.setAttribute('role', 'status');
  Object.assign(box.style, {
    position: 'fixed',
    top: '12px',
    left: '12px',
    right: '12px',
    zIndex: '10000',
    padding: '12px 14px',
    borderRadius: '16px',
    background: '#222233',
    border: '1px solid #464567',
    color: '#E7E7FF',
    fontFamily: 'Inter-Regular, system-ui, sans-serif',
    pointerEvents: 'none',
  });
  for (const [text, size, weight] of [
    [title, '17px', '600'],
    [body, '15px', '400'],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('div');
    line.textContent = text; // never markup
    Object.assign(line.style, { fontSize: size, fontWeight: weight });
    box.appendChild(line);
  }
  document.body.appendChild(box);
  setTimeout(() => box.remove(), shownMs);
}
