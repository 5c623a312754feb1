// The state of the device stand-ins (see setup/device.ts).

class SecureStoreState {
  readonly entries = new Map<string, string>();
  failure: Error | null = null;

  assertWorking(): void {
    if (this.failure) throw this.failure;
  }
}

export const deviceState = {
  secureStore: new SecureStoreState(),
  reset(): void {
    this.secureStore.entries.clear();
    this.secureStore.failure = null;
  },
};
