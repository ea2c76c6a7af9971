import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { installPageStyle } from './src/platform/pageStyle';
import { deferSharedChunk } from './src/platform/sharedChunk';

// Before the tree is drawn: the first screen loaded on demand then waits for the code the screens share.
deferSharedChunk();
// The page's focus ring in the product's colours.
installPageStyle();

// Expo's shells (and the web) start the component registered as "main"; a native shell of our own starts "vuko".
registerRootComponent(App);
AppRegistry.registerComponent('vuko', () => App);
