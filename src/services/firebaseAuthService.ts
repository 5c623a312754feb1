// The identity service's password-reset e-mail, the one use the app makes of it.
//
// The Authentication library is loaded when a reset e-mail is first asked for, not at start-up:
// on the web it is a tenth of the app's script, which every start would otherwise read.

import type { Auth } from 'firebase/auth';

import { firebaseApp } from './firebaseApp';

type AuthLibrary = typeof import('firebase/auth');
type LoadedAuth = { readonly library: AuthLibrary; readonly auth: Auth };

let loaded: Promise<LoadedAuth> | undefined;

/** The default app's Authentication instance, pointed at the emulator when the build says so. */
function defaultAuth(): Promise<LoadedAuth> {
  loaded ??= import('firebase/auth')
    .then((library) => {
      const auth = library.getAuth(firebaseApp());
      // Written out in full so the bundler inlines the build-time setting.
      const emulator = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
      if (emulator) {
        library.connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
      }
      return { library, auth };
    })
    .catch((error: unknown) => {
      // A load or a set-up that failed (the network, say) is tried again on the next request.
      loaded = undefined;
      throw error;
    });
  return loaded;
}

export class FirebaseAuthService {
  /** Asks the service to send its reset e-mail; its refusals reach the caller unchanged. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    const { library, auth } = await defaultAuth();
    return library.sendPasswordResetEmail(auth, email);
  }
}
