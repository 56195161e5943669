// What the music screens' tests share: a screen of the route table, with its header, on top of
// an opener, with a signed-in user in the app-wide state and stored as the gate leaves it.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';

import { GeoPoint } from '../backend/store';
import { headerOptions } from '../src/app/headerOptions';
import { config } from '../src/config';
import { signedInRoutes, type SignedInRouteName } from '../src/app/routes';
import { GlobalState, GlobalStateContext } from '../src/shared/GlobalState';
import type { UserDocument } from '../src/shared/userDocument';
import type { TestBackend } from './harness';

const Stack = createNativeStackNavigator();

function Opener() {
  return null;
}

function WithUser({ user, children }: { user: UserDocument; children: React.ReactNode }) {
  const { user: signedIn, updateUser } = useContext(GlobalStateContext);
  // The user enters the state in an effect, after the first render. Until then the uid is missing
  // and nothing below is mounted, so no screen ever draws without a signed-in user.
  useEffect(() => updateUser(user), [user, updateUser]);
  return signedIn?.uid ? children : null;
}

/** A stored, onboarded user (its own picture address, so its card requests are filed). */
export function musicUser(t: TestBackend, uid: string, fields: Partial<UserDocument> = {}) {
  const bucket = config.storageBucket;
  const user = {
    uid,
    first_name: 'Léa',
    birthday: '03/04/1996',
    gender: 'female',
    seenBy: 'male',
    lookingFor: 'dates',
    mode: 'dates',
    country: 'FR',
    stat: 0,
    createdDays7: 0,
    isFirstConnection: false,
    geoLoc: new GeoPoint(48.85, 2.35),
    photos: {
      pic1: `http://localhost/v0/b/${bucket}/o/${encodeURIComponent(`usersPics/${uid}/pic10`)}?alt=media`,
    },
    substyleDescArr: [],
    styleDescArr: [],
    ...fields,
  } as unknown as UserDocument;
  // `fields` is spread last and can replace any default, but the path uses the `uid` argument:
  // overriding `uid` there would store a document whose uid differs from its path.
  t.fixture(`users/${uid}`, user as unknown as Record<string, unknown>);
  return user;
}

/** Renders a signed-in route with its header over an opener screen. */
export async function renderMusicRoute(
  t: TestBackend,
  route: SignedInRouteName,
  params: Record<string, unknown> | undefined,
  user: UserDocument,
  extra: { name: string; component: React.ComponentType<any> }[] = [],
) {
  // The name must be in signedInRoutes; otherwise `row` is undefined and reading `row.component`
  // below throws.
  const row = signedInRoutes.find((candidate) => candidate.name === route)!;
  const navigation = createNavigationContainerRef<any>();
  const view = render(
    <GlobalState>
      <WithUser user={user}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Opener">
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen
              name={route}
              component={row.component as never}
              options={headerOptions(row)}
            />
            {extra.map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </WithUser>
    </GlobalState>,
  );
  // Navigation needs a mounted container, and WithUser holds it back until the user is in the
  // state. This turn inside act lets pending updates land before navigate is called.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  // The route is reached by navigating from Opener, not as the initial screen, so it has an entry
  // beneath it to go back to.
  act(() => (navigation.navigate as (name: string, params?: object) => void)(route, params));
  await settleAll(t);
  return { ...view, navigation };
}

/**
 * Each round drains the backend and transport, then gives timers 10 ms to fire. A timer or render
 * may start new requests, which the next round waits for; three rounds take at least about 30 ms.
 * Work that needs a longer chain is not waited for. Both waits sit in act so that React applies
 * the resulting updates before the test looks at the screen.
 */
export async function settleAll(t: TestBackend) {
  for (let i = 0; i < 3; i++) {
    await act(() => t.settled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}
