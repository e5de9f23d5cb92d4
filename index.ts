import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { configureServer } from './src/app/config';
import App from './src/app/App';

// The server address is fixed before the root component exists.
configureServer();
AppRegistry.registerComponent('kavendaapp', () => App);
registerRootComponent(App);
