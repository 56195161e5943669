// What the swipe decks' tests share: a signed-in viewer looking for dates around Paris, the
// deck's screens on a stack with that viewer in the app-wide state, a stored home deck, and the
// steps that answer the current card with the action bar.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Timestamp } from '../backend/store';
import { GlobalState } from '../src/shared/GlobalState';
import type { UserDocument } from '../src/shared/userDocument';
import { startTestBackend, type TestBackend } from './harness';
import { paris, settle, WithViewer, writePerson } from './profileViews';
import { userFixture } from './users';

const Stack = createNativeStackNavigator();

/** What the home deck's viewer has already been through, so that no first-start step runs. */
export const pastFirstStart = {
  initPLB: true,
  sawNewHomeTuto: true,
  sawModalReview: true,
  hasCleanPLB: true,
  phoneLanguage: 'EN',
  geohash: 'u09tvw0f6',
  createdDays7: 300,
};

/** A fresh backend and device store, and a stored viewer signed in: Hugo, a man seeing women. */
export async function startDeckViewer(fields: Record<string, unknown> = {}) {
  await AsyncStorage.clear();
  const t = await startTestBackend();
  const uid = await t.signInNewUser();
  const viewer = userFixture({
    uid,
    country: 'FR',
    geoLoc: paris as never,
    mode: 'dates',
    gender: 'male',
    seenBy: 'female',
    first_name: 'Hugo',
    ageRange: [18, 70],
    distanceRange: 100,
    substyleDescArr: ['Rock'],
    photos: { pic1: 'https://pictures.test/me.jpg' },
    ...fields,
  } as never);
  t.fixture(`users/${uid}`, viewer);
  return { t, viewer };
}

/** Renders `screens` on a stack, the first one shown, once `viewer` is signed in. */
export async function renderDeck(
  t: TestBackend,
  viewer: UserDocument,
  screens: Record<string, React.ComponentType<any>>,
  matchedUid?: string,
) {
  const navigation = React.createRef<any>();
  render(
    <GlobalState>
      <WithViewer viewer={viewer} matchedUid={matchedUid}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </WithViewer>
    </GlobalState>,
  );
  await settle(t);
  return navigation;
}

/** A woman in Paris with her documents stored; returns her entry as the decks list her. */
export function deckPerson(t: TestBackend, uid: string) {
  writePerson(t, uid, { first_name: uid.toUpperCase(), geoLoc: paris, country: 'FR' });
  return {
    uid,
    gender: 'female',
    first_name: uid.toUpperCase(),
    birthday: '01/01/1996',
    pic: `https://pictures.test/${uid}-1.jpg`,
    substyles: ['Rock'],
    geoLoc: paris,
  };
}

/** A stored home deck of these people, built an hour ago. */
export function storedDeck(t: TestBackend, viewer: UserDocument, uids: string[]) {
  t.fixture(`users/${viewer.uid}/homeProfiles/dates`, {
    id: 'dates',
    profiles: uids.map((uid) => ({
      ...deckPerson(t, uid),
      lastRefresh: Timestamp.fromMillis(Date.now() - 3_600_000),
    })),
  });
  t.fixture(`users/${viewer.uid}/homeProfiles/timeFunctiondates`, {
    timeFunction: Timestamp.fromMillis(Date.now() - 3_600_000),
  });
}

/** The requests the app filed under `survie/<leaf>`. */
export const requestsIn = (t: TestBackend, leaf: string) =>
  t.backend.store
    .query({ collection: `survie/${leaf}` })
    .docs.map((d) => d.data as Record<string, any>);

/** The first card's picture has loaded: the action bar shows. */
export async function firstPictureLoaded(uid: string) {
  await waitFor(() => screen.getByTestId(`card-${uid}-frame`));
  fireEvent(within(screen.getByTestId(`card-${uid}-frame`)).getByTestId('picture-pic1'), 'loadEnd');
  await waitFor(() => screen.getByTestId('home-like'));
}

/** Answers the current card with a button, once the `count`-th swipe request is filed. */
export async function answer(t: TestBackend, button: 'home-like' | 'home-pass', count: number) {
  fireEvent.press(screen.getByTestId(button));
  await waitFor(() => expect(requestsIn(t, 'triggerCFswipe/CFnewSwipe')).toHaveLength(count), {
    timeout: 3000,
  });
  await settle(t);
}
