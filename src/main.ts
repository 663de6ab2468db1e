// Entry of the app bundle. Order matters: translation, splash, system bars, routing (its ready hook
// first), then the business module and the stories module, which come in a chunk of their own: someone
// logged in opens on the dashboard once they are there, a visitor's landing is ready before they load. A
// language other than Portuguese has its texts in a file of its own: the app starts once they are at
// hand (or failed to load).
import './styles/app.css';
import { initI18n, languageReady, loadLanguage, setLanguageLoaders } from './i18n';
import { startSplash } from './core/splash';
import { startSystemBars } from './core/systembars';
import { afterDeviceReady, installReadyHook } from './core/start';
import { createVospelApp } from './core/routing';
import { buildRoutes } from './app/routes';
import { isLoggedIn } from './core/session';
import { installReferralCapture } from './core/referral';
import { loadAppConfig } from './core/appconfig';
import { fetchDashboardChunk, holdNotifyTaps, loadBusinessModule } from './app/business-chunk';

setLanguageLoaders({
  en: () => import('virtual:vospel-lang/en'),
  es: () => import('virtual:vospel-lang/es'),
});

holdNotifyTaps();

function startApp(): void {
  installReadyHook();
  const app = createVospelApp(buildRoutes());
  startSystemBars((fn) => app.on('pageAfterIn', fn));
}

function start(): void {
  startSplash();
  // The configuration is asked for at once, so that its flags are in before the first screen is built;
  // a link that opens the app may carry a referral code, read at launch, landing or not.
  void loadAppConfig();
  installReferralCapture();
  if (!isLoggedIn()) {
    startApp();
    afterDeviceReady(() => void loadBusinessModule().catch((err: unknown) => console.log('business module', err)));
    return;
  }
  fetchDashboardChunk();
  loadBusinessModule().then(startApp, (err: unknown) => {
    console.log('business module', err);
    startApp();
  });
}

const lang = initI18n();
if (languageReady(lang)) start();
else loadLanguage(lang).then(start, (err: unknown) => {
  console.log('language texts', err);
  start();
});
