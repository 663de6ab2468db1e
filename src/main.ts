// Entry of the app bundle: what runs before the device is ready, and nothing more. The ready hook comes
// first, so that the bridge's ready event is never missed however long the rest takes, with the hooks
// that keep what comes early (a tapped route, a notification tap, a link that opens the app); then the
// system bars, translation and splash. The rest of the start is a chunk of its own (`app/launch`): a visitor's
// landing is written into the index page, so for her it is fetched and run once the device is ready;
// for someone logged in it is fetched at once, beside the business module and the dashboard's chunk,
// and she opens on the dashboard once the business module is there. A chunk the start needs is asked
// for again, after a short growing pause, when it did not arrive; when every try failed a panel says so
// and tries again at a tap (someone logged in never lands on the visitor's landing for a lost request).
// A language other than Portuguese has its texts in a file of its own: the splash and the rest start
// once they are at hand (or failed to load).
import './styles/start.css';
import { initI18n, languageReady, loadLanguage, setLanguageLoaders } from './i18n';
import { startSplash } from './core/start/splash';
import { startSystemBars } from './core/start/systembars';
import { afterDeviceReady, holdRouteTaps, installReadyHook, isDeviceReady } from './core/start/start';
import { isLoggedIn } from './core/session/session';
import { publishOpenUrlHook } from './core/referral';
import { retryLoad } from './core/start/retry-load';
import { startUntilLoaded } from './core/start/start-failure';
import { fetchDashboardChunk, holdNotifyTaps, loadBusinessModule } from './app/business-chunk';

installReadyHook();
holdRouteTaps();
publishOpenUrlHook();
startSystemBars();
holdNotifyTaps();

setLanguageLoaders({
  en: () => import('virtual:vospel-lang/en'),
  es: () => import('virtual:vospel-lang/es'),
});

const loadLaunch = () => retryLoad(() => import('./app/launch'));

/**
 * Someone logged in: the rest of the start and the business module, each tried a few times; without
 * the business module there is no dashboard to open on, so its failure fails the start. The launch link
 * is read as soon as the rest of the start is there.
 */
function loadOwnerStart(): Promise<typeof import('./app/launch')> {
  fetchDashboardChunk();
  const business = retryLoad(loadBusinessModule);
  business.catch(() => undefined);
  return loadLaunch().then((m) => {
    m.readLaunchLink();
    return business.then(() => m);
  });
}

function start(): void {
  const splash = startSplash();
  if (isDeviceReady()) splash?.markReady();
  if (!isLoggedIn()) {
    afterDeviceReady(() => void startUntilLoaded(loadLaunch).then((m) => m.launchVisitor()));
    return;
  }
  // The configuration is asked for before the dashboard is built, so that its flags are in.
  void retryLoad(() => import('./core/start/appconfig')).then(
    (m) => m.loadAppConfig(),
    (err: unknown) => console.log('app configuration', err),
  );
  void startUntilLoaded(loadOwnerStart).then((m) => m.launchOwner());
}

const lang = initI18n();
if (languageReady(lang)) start();
else retryLoad(() => loadLanguage(lang)).then(start, (err: unknown) => {
  console.log('language texts', err);
  start();
});
