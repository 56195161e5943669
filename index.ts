import '@expo/metro-runtime';
import './src/app/earlyLoads';
import { AppRegistry, Platform } from 'react-native';

import { prepareProcess, silenceNavigationWarning } from './src/app/startup';
import { completeAuthRedirect } from './src/platform/links/authRedirect';

export const appName = 'kestry';

prepareProcess();
// The root component's module, with nearly all of the app under it, runs when the app is first
// drawn: in the browser that is a task after this one, so that the fonts, the strings and the
// backend connection started above are under way and no single task runs the whole bundle.
AppRegistry.registerComponent(appName, () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App } = require('./src/app/App') as typeof import('./src/app/App');
  return App;
});
silenceNavigationWarning();

// A sign-in popup that came back to the app's page only hands its answer to the app that
// opened it; the app itself runs in every other window.
if (Platform.OS === 'web' && typeof document !== 'undefined' && !completeAuthRedirect()) {
  setTimeout(
    () => AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') }),
    0,
  );
}
