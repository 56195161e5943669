// What the account screens' tests share: the settings, the deletion and the invisible-account
// screens of the route table over an opener, with the tabs as a bare stand-in, and the app's user
// (the account's own document, or the official one in a reviewer's session) set as the gate does.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';

import { headerOptions } from '../src/app/headerOptions';
import { signedInRoutes } from '../src/app/routes';
import { GlobalState, GlobalStateContext } from '../src/shared/GlobalState';
import type { UserDocument } from '../src/shared/userDocument';
import type { TestBackend } from './harness';
import { settleAll } from './musicScreens';

export { musicUser as accountUser, settleAll } from './musicScreens';

const Stack = createNativeStackNavigator();
const accountRoutes = ['Setting', 'Reason', 'InvisibleAccount', 'CleanIndep'] as const;

function Bare() {
  return null;
}

function WithUser({ user, children }: { user: UserDocument; children: React.ReactNode }) {
  const { user: shown, updateUser } = useContext(GlobalStateContext);
  useEffect(() => updateUser(user), [user, updateUser]);
  return shown?.uid ? children : null;
}

export async function renderAccountRoute(
  t: TestBackend,
  route: (typeof accountRoutes)[number],
  params: Record<string, unknown> | undefined,
  user: UserDocument,
) {
  const navigation = createNavigationContainerRef<any>();
  const view = render(
    <GlobalState>
      <WithUser user={user}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Opener">
            <Stack.Screen name="Opener" component={Bare} />
            <Stack.Screen name="TabNav" component={Bare} />
            <Stack.Screen name="FullCard" component={Bare} />
            {accountRoutes.map((name) => {
              const row = signedInRoutes.find((candidate) => candidate.name === name)!;
              return (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={row.component as never}
                  options={headerOptions(row)}
                />
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
      </WithUser>
    </GlobalState>,
  );
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  act(() => navigation.navigate(route, params));
  await settleAll(t);
  return { ...view, navigation };
}

/** The request documents of one collection under `survie`, as the backend received them. */
export function requestsIn(t: TestBackend, container: string, leaf: string) {
  return t.backend.store
    .query({ collection: `survie/${container}/${leaf}` })
    .docs.map((found) => found.data as Record<string, any>);
}

/** How many requests each withdrawal or publication collection holds (empty ones left out). */
export function requestTally(t: TestBackend): Record<string, number> {
  const leaves: [string, string][] = [
    ['triggerModifSubstyles', 'CFnewDeleteSubstyle'],
    ['triggerModifSubstyles', 'CFnewNewAddSubstyle'],
    ['triggerModifEvents', 'CFdeleteEvents'],
    ['triggerModifEvents', 'CFdeleteEventsNext'],
    ['triggerModifEvents', 'CFaddEvents'],
    ['triggerModifEvents', 'CFaddEventsNext'],
    ['triggerModifArtists', 'CFdeleteArtist'],
    ['triggerModifArtists', 'CFaddArtist'],
    ['triggerModifBTArray', 'CFdeleteBTArray'],
    ['triggerModifBTArray', 'CFaddBTArray'],
  ];
  const tally: Record<string, number> = {};
  for (const [container, leaf] of leaves) {
    const count = requestsIn(t, container, leaf).length;
    if (count > 0) tally[leaf] = count;
  }
  return tally;
}
