// Start-up: the server address is fixed, then the root component is registered once, under the
// application's name. The Android activity launches that name (see plugins/withMainComponentName);
// in the browser the registered component is run into the page's root element.
import 'expo'; // Expo's runtime set-up, which registerRootComponent would otherwise bring in
import { AppRegistry, Platform } from 'react-native';

import { APP_COMPONENT_NAME, configureServer } from './src/app/config';
import App from './src/app/App';

configureServer();
AppRegistry.registerComponent(APP_COMPONENT_NAME, () => App);
// The one registration serves both: Android launches it by name; the browser has no launcher, so
// the page runs it into its root element here.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_COMPONENT_NAME, { rootTag: document.getElementById('root') });
}
