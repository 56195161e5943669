// A cold start with the device online and the backend out of reach: the page loads, its
// connection to the backend is refused, and the sign-in screen leaves its spinner for the landing
// view with the providers' first values. Once the backend is back, signing in works on the same
// page, without a reload.

import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { journeyWorld, screenshotOnFailure, waitForRoute, watchedPage } from './browser';

const world = journeyWorld('backend-down');

/**
 * The page's own origin: page files and other HTTP requests pass to the backend, and its
 * WebSocket passes only while `up` is true. Refused meanwhile, as by a backend that is down.
 */
async function frontDoor(backendUrl: string) {
  const backend = new URL(backendUrl);
  const door = { up: false, url: '', close: () => Promise.resolve() };
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      {
        host: backend.hostname,
        port: backend.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  const tunnels = new Set<net.Socket>();
  server.on('upgrade', (req, socket: net.Socket, head) => {
    if (!door.up) return socket.destroy();
    const upstream = net.connect(Number(backend.port), backend.hostname, () => {
      const headers = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    for (const end of [socket, upstream]) {
      tunnels.add(end);
      end.on('error', () => void (socket.destroy(), upstream.destroy()));
      end.on('close', () => tunnels.delete(end));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  door.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  door.close = () => {
    for (const end of tunnels) end.destroy();
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return door;
}

test('the sign-in screen leaves its spinner for the landing view; signing in works once the backend is back', async () => {
  const door = await frontDoor(world.server.url);
  const { page, context, consoleErrors, outsideRequests } = await watchedPage(world.browser);
  try {
    await screenshotOnFailure(page, 'backend-down-failure', async () => {
      const user = await world.server.backend.auth.createUser({
        email: 'ada@mail.test',
        password: 'music4ever',
        emailVerified: true,
      });
      const { store } = world.server.backend;
      store.set(`users/${user.uid}`, {
        uid: user.uid,
        isFirstConnection: false,
        mode: 'dates',
        gender: 'female',
        first_name: 'Ada',
      });
      store.set(`users/${user.uid}/signOut/signOut`, { signOut: false });

      await page.goto(door.url);
      await page.getByTestId('spinner').waitFor();
      await page.getByTestId('login-landing').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('spinner').count()).toBe(0);
      // The seeded switches offer e-mail for a sign-up; their first values, kept here, do not.
      await page.getByText('Create an account', { exact: true }).click();
      const signUp = page.getByTestId('sheet-signUp');
      await signUp.getByText('Phone number', { exact: true }).waitFor();
      expect(await signUp.getByText('Email', { exact: true }).count()).toBe(0);
      await page.keyboard.press('Escape');
      await signUp.waitFor({ state: 'detached' });

      door.up = true;
      await page.getByText('Log in', { exact: true }).click();
      await page.getByTestId('sheet-signIn').getByText('Email', { exact: true }).click();
      await page.getByTestId('login-email-address').fill('ada@mail.test');
      await page.getByTestId('login-email-password').fill('music4ever');
      await page.getByTestId('login-email-verify').click();
      await waitForRoute(page, 'HomeArray');

      // The refused connections are the browser's own reports; the app itself raised nothing.
      expect(
        consoleErrors.filter((text) => !/WebSocket connection to .* failed/.test(text)),
      ).toEqual([]);
      expect(outsideRequests).toEqual([]);
    });
  } finally {
    await context.close();
    await door.close();
  }
});
