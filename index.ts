import { registerRootComponent } from 'expo';

import { Main } from './src/main';

// Links the app to the platform before anything else runs.
registerRootComponent(Main);
