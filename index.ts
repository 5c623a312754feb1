import { registerRootComponent } from 'expo';

// The background check is defined before anything is drawn: the system may start the
// JavaScript only to run it.
import './src/services/backgroundOrderCheck';
import { Main } from './src/main';

// Links the app to the platform before anything else runs.
registerRootComponent(Main);
