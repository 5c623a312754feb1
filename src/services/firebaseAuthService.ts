// The identity service's password-reset e-mail, the one use the app makes of it.

import { connectAuthEmulator, getAuth, sendPasswordResetEmail, type Auth } from 'firebase/auth';

import { firebaseApp } from './firebaseApp';

let auth: Auth | undefined;

/** The default app's Authentication instance, pointed at the emulator when the build says so. */
function defaultAuth(): Auth {
  if (auth) return auth;
  const created = getAuth(firebaseApp());
  // Written out in full so the bundler inlines the build-time setting.
  const emulator = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  if (emulator) connectAuthEmulator(created, `http://${emulator}`, { disableWarnings: true });
  auth = created;
  return created;
}

export class FirebaseAuthService {
  private readonly auth = defaultAuth();

  /** Asks the service to send its reset e-mail; its refusals reach the caller unchanged. */
  sendPasswordResetEmail(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth, email);
  }
}
