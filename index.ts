import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { prepareProcess, silenceNavigationWarning } from './src/app/startup';

export const appName = 'kestry';

prepareProcess();
AppRegistry.registerComponent(appName, () => App);
silenceNavigationWarning();

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
