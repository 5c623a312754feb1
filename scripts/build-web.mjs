// npm run build:web [-- --demo]: builds the web app into dist/. The settings come from the
// environment; with --demo, those not set get the demo marketplace's values.
import { buildWeb, demoFirebaseSettings } from './webBuild.mjs';

const demo = process.argv.includes('--demo');
const port = process.env.VANTILO_PORT ?? '8080';
const origin = `http://127.0.0.1:${port}`;
const settings = {
  ...(demo ? { EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, ...demoFirebaseSettings(origin) } : {}),
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_'))),
};
buildWeb({ outDir: 'dist', settings });
