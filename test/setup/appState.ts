// React Native's own jest set-up puts a bare stand-in in place of AppState, whose
// `currentState` is a function and whose events never come. This one does what AppState.js
// does over ReactAndroid's AppStateModule.kt: `currentState` is the module's initial state
// ("active" when the activity is resumed, "background" otherwise, lines 29-31) and then each
// "appStateDidChange" sent from onHostResume / onHostPause (lines 41-49), which reach
// `addEventListener('change')` listeners as the new state's name.
import { appStateOfPhone } from '../appState';

jest.mock('react-native/Libraries/AppState/AppState', () => {
  const { appStateOfPhone: state } = jest.requireActual(
    '../appState',
  ) as typeof import('../appState');
  return {
    __esModule: true,
    default: {
      isAvailable: true,
      get currentState() {
        return state.status;
      },
      addEventListener(type: string, handler: (status: string) => void) {
        if (type !== 'change') return { remove: () => undefined };
        state.listeners.add(handler);
        return { remove: () => void state.listeners.delete(handler) };
      },
    },
  };
});

beforeEach(() => appStateOfPhone.reset());
