import '@expo/metro-runtime';
import './src/app/earlyLoads';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { prepareProcess, silenceNavigationWarning } from './src/app/startup';
import { completeAuthRedirect } from './src/platform/links/authRedirect';

export const appName = 'kestry';

prepareProcess();
AppRegistry.registerComponent(appName, () => App);
silenceNavigationWarning();

// A sign-in popup that came back to the app's page only hands its answer to the app that
// opened it; the app itself runs in every other window.
if (Platform.OS === 'web' && typeof document !== 'undefined' && !completeAuthRedirect()) {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
