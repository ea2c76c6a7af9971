import { registerRootComponent } from 'expo';

import App from './App';

// The native shell starts the interface under the name "vuko" (see app.json / MainActivity).
registerRootComponent(App);
