import type { ConfigContext, ExpoConfig } from 'expo/config';

import { validateApiBaseUrl } from './src/config/apiBaseUrlRule';

// Stops the build with a clear message when the API address is unusable.
validateApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantilo Seller',
  slug: 'vantilo-seller',
  version: '0.1.0',
  orientation: 'portrait',
  android: {
    package: 'com.vantilo.seller',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vantilo Seller',
  },
  plugins: ['expo-secure-store'],
});
