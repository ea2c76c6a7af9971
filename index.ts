import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

// Expo's shells (and the web) start the component registered as "main"; a native shell of our own starts "vuko".
registerRootComponent(App);
AppRegistry.registerComponent('vuko', () => App);
