// The moderation in the browser: the official account signs in by e-mail, opens the waiting
// verifications from its panel, looks at the profile, validates it by a drag to the right, and
// finds the queue empty when it opens it again (a refusal's dialog dismissed first, by a tap
// outside it and by Escape, writes nothing and brings the card back), while the held account, waiting on its
// verification view, reaches the tabs with its verified push sent. It then approves a demo
// account's photos for advertising, whose official chat receives the offer.

import type { Page } from 'playwright-core';

import { HELD_EMAIL } from '../backend/seed/demoModeration';
import { chatID } from '../src/matches/chatRules';
import {
  journeyWorld,
  screenshotOnFailure,
  signInByEmail,
  waitForRoute,
  watchedPage,
  dragSideways,
} from './browser';

const world = journeyWorld('moderation');
const store = () => world.server.backend.store;

async function until(page: Page, check: () => boolean, what: string) {
  for (let tries = 0; tries < 150 && !check(); tries++) await page.waitForTimeout(100);
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}

const drag = (page: Page, uid: string, dx: number) =>
  dragSideways(page, `moderation-card-${uid}-frame`, dx);

test('the official account validates the held account and offers a partnership', async () => {
  const official = world.server.official!;
  const demo = world.server.backend.demoSignIns;
  const held = store()
    .query({ collection: 'users', where: [['shouldBeVerified', '==', true]] })
    .docs.map((doc) => doc.data as Record<string, any>)[0];

  const waiting = await watchedPage(world.browser);
  await signInByEmail(waiting.page, world.server.url, HELD_EMAIL, demo[0].password, 'LoginTabNav');
  await waiting.page.getByTestId('gate-verification').waitFor();

  const { page } = await watchedPage(world.browser);
  await screenshotOnFailure(page, 'moderation-failure', async () => {
    await signInByEmail(page, world.server.url, official.email, official.password);
    await page.getByText('Gérer les shouldBeVerified').click();
    await waitForRoute(page, 'CleanIndep');
    await page.getByTestId(`moderation-card-${held.uid}-frame`).waitFor();
    await page.getByText('OK', { exact: true }).waitFor();

    // A tap: the uid's alert over the full profile.
    await page.getByTestId(`moderation-card-${held.uid}-frame`).click();
    await page.getByText(held.uid, { exact: true }).waitFor();
    await waitForRoute(page, 'FullCard');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.goBack();
    await waitForRoute(page, 'CleanIndep');

    // A refusal's dialog dismissed by a tap outside it, then by Escape: nothing is written and
    // the card is back each time.
    const deletions = () =>
      ['CFtriggerDeleteAll', 'CFtriggerDeleteIndeWithPic'].flatMap(
        (name) => store().query({ collection: `survie/triggerDeleteAll/${name}` }).docs,
      ).length;
    for (const dismiss of ['outside', 'Escape']) {
      await drag(page, held.uid, -300);
      await page.getByText('Que faire ?').waitFor();
      await page.getByText('Supprimer et bloquer et indexer').waitFor();
      // The dialog has faded in.
      await page.waitForTimeout(500);
      if (dismiss === 'outside') await page.mouse.click(10, 10);
      else await page.keyboard.press('Escape');
      await page.getByText('Que faire ?').waitFor({ state: 'detached' });
      await page.getByTestId(`moderation-card-${held.uid}-frame`).waitFor();
      await page.waitForTimeout(300);
      expect(deletions()).toBe(0);
      expect(store().get(`users/${held.uid}`).data?.gender).not.toBe('deleted');
    }

    await drag(page, held.uid, 300);
    await page.getByText('Que faire ?').waitFor();
    await page.getByText('Valider le compte').click();
    await page.getByTestId(`moderation-card-${held.uid}-frame`).waitFor({ state: 'detached' });
    await until(
      page,
      () => store().get(`users/${held.uid}`).data?.shouldBeVerified === false,
      'the validation',
    );

    await page.goBack();
    await waitForRoute(page, 'HomeArray');
    await page.getByText('Gérer les shouldBeVerified').click();
    await page.getByText('Plus de profils').waitFor();

    // The held account's verification view lets it through; its push went out.
    await waitForRoute(waiting.page, 'HomeArray', 30_000);
    expect(world.server.backend.pushes.some((push) => push.uid === held.uid)).toBe(true);

    // The advertising queue: a right swipe on the first demo account (a woman).
    await page.goBack();
    await waitForRoute(page, 'HomeArray');
    await page.getByText('Gérer les users // pubs').click();
    await page.getByText('Ok pour pub (+ vidéo si F)').waitFor();
    await drag(page, demo[0].uid, 300);
    await until(
      page,
      () => store().get('survie/askForPicturesOkFValide').data?.[demo[0].uid] !== undefined,
      'the approval',
    );
    await until(
      page,
      () => store().get('survie/askForPictures').data?.[demo[0].uid] === undefined,
      'the consent handled',
    );
    const chat = `messages/${chatID(official.uid, demo[0].uid)}/messages`;
    expect(store().query({ collection: chat }).docs).toHaveLength(2);
    expect(
      store().get(`matches/${demo[0].uid}/matches/${official.uid}`).data?.lastMessage,
    ).toMatchObject({
      isRead: false,
    });
  });
});
