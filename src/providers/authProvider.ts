// The sign-in state of the app: who is signed in, and the account operations that change it.

import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { t } from '../i18n';
import { describeError } from '../models/errorText';
import { expectObject, isJsonObject, textForm, type JsonValue } from '../models/json';
import { Shopkeeper } from '../models/shopkeeper';
import type { LocalFile } from '../platform/files';
import { ApiService, type AccountResult, type ProfileFields } from '../services/api';

import { Observable } from './observable';

export class AuthProvider extends Observable {
  shopkeeper: Shopkeeper | null = null;
  isLoading = false;
  error: string | null = null;
  isInitialized = false;

  constructor() {
    super();
    void this.checkAuthStatus();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }

  private setError(message: string | null): void {
    this.error = message;
    this.notify();
  }

  private async checkAuthStatus(): Promise<void> {
    try {
      await ApiService.loadToken();
      const profile = await ApiService.getProfile();
      if (profile) this.shopkeeper = profile;
    } catch {
      // A failed check simply leaves nobody signed in.
    }
    this.isInitialized = true;
    this.notify();
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn(() => ApiService.login(email, password), t('errors.loginFailed'));
  }

  register(
    email: string,
    password: string,
    confirmPassword: string,
    phoneNumber: string | null,
    address: string | null,
    businessName: string | null,
    businessType: string | null,
  ): Promise<boolean> {
    return this.signIn(
      () =>
        ApiService.register(
          email,
          password,
          confirmPassword,
          phoneNumber,
          address,
          businessName,
          businessType,
        ),
      t('errors.registrationFailed'),
    );
  }

  private async signIn(call: () => Promise<AccountResult>, fallback: string): Promise<boolean> {
    this.setLoading(true);
    this.setError(null);
    try {
      const result = await call();
      if (result.success) {
        const data = expectObject(result.data, 'The answer');
        this.shopkeeper = Shopkeeper.fromJson(
          expectObject(data.get('shopkeeper') ?? null, '"shopkeeper"'),
        );
        this.setLoading(false);
        return true;
      }
      this.setError(refusalMessage(result.error, fallback));
      this.setLoading(false);
      return false;
    } catch (error) {
      this.setError(t('errors.network', { error: describeError(error) }));
      this.setLoading(false);
      return false;
    }
  }

  /**
   * Signs the seller out. The state is signed out afterwards whatever the store does; when
   * the stored token could not be removed, the store's error is thrown after that.
   */
  async logout(): Promise<void> {
    try {
      await ApiService.clearToken();
    } finally {
      this.shopkeeper = null;
      this.error = null;
      this.notify();
    }
  }

  async loadProfile(): Promise<void> {
    let profile: Shopkeeper | null;
    try {
      profile = await ApiService.getProfile();
    } catch {
      this.setError(t('errors.profileLoadFailed'));
      await this.logout();
      return;
    }
    if (profile === null) {
      await this.logout();
      return;
    }
    this.shopkeeper = profile;
    this.notify();
  }

  async updateProfile(fields: ProfileFields, imageFile: LocalFile | null): Promise<boolean> {
    this.setLoading(true);
    this.setError(null);
    try {
      const ok = await ApiService.updateProfile(fields, imageFile);
      if (ok) await this.loadProfile();
      this.setLoading(false);
      return ok;
    } catch {
      this.setError(t('errors.profileUpdateFailed'));
      this.setLoading(false);
      return false;
    }
  }
}

class RefusalFormatError extends Error {
  override name = 'FormatException';
}

/**
 * The message of a refused sign-in: the server's "detail", else its "error", else the
 * fallback; an answer that is not an object gives its own text. A chosen member that is
 * not text is a fault of the answer.
 */
function refusalMessage(value: JsonValue, fallback: string): string {
  if (!isJsonObject(value)) return textForm(value);
  for (const key of ['detail', 'error']) {
    const member = value.get(key);
    if (member === undefined || member === null) continue;
    if (typeof member !== 'string') {
      throw new RefusalFormatError(`"${key}": expected a string, got ${textForm(member)}`);
    }
    return member;
  }
  return fallback;
}

const AuthContext = createContext<AuthProvider | null>(null);

/** Makes one AuthProvider reachable from every screen beneath. */
export function AuthProviderScope({
  provider,
  children,
}: {
  provider: AuthProvider;
  children: ReactNode;
}) {
  return createElement(AuthContext.Provider, { value: provider }, children);
}

/** The app's AuthProvider; the calling component redraws at each of its notifications. */
export function useAuth(): AuthProvider {
  const provider = useContext(AuthContext);
  if (!provider) throw new Error('useAuth must be used beneath AuthProviderScope');
  useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.snapshot,
  );
  return provider;
}
