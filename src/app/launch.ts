// The rest of the start, in a chunk of its own so that the first one holds only what runs before the
// device is ready: the app's styles after the splash's, the app object with its route table, the app
// configuration, the launch link's referral code, and the business module (with the stories module)
// for the pages after the landing.
import '../styles/app.css';
import { createVospelApp, goAppRoute, initMainView } from '../core/routing';
import { onBackButton } from '../core/start/hardware-back';
import { attachRunningApp, takeHeldRoute } from '../core/start/start';
import { syncSystemBarsSoon } from '../core/start/systembars';
import { installReferralCapture } from '../core/referral';
import { loadAppConfig } from '../core/start/appconfig';
import { installOwedLogouts } from '../core/session/session-end';
import { watchChunkFailures } from '../core/start/chunk-failure';
import { buildRoutes } from './routes';
import { loadBusinessModule } from './business-chunk';

function startApp(): void {
  watchChunkFailures();
  installOwedLogouts();
  const app = createVospelApp(buildRoutes());
  app.on('pageAfterIn', syncSystemBarsSoon);
  attachRunningApp({ initMainView, onBack: onBackButton });
  const held = takeHeldRoute();
  if (held) goAppRoute(held);
}

/**
 * A visitor: the landing is up already. The configuration is asked for before any later screen is
 * built, so that its flags are in; a link that opens the app may carry a referral code, read at launch;
 * the business module follows, for the pages after the landing.
 */
export function launchVisitor(): void {
  void loadAppConfig();
  installReferralCapture();
  startApp();
  void loadBusinessModule().catch((err: unknown) => console.log('business module', err));
}

/** Someone logged in: a link that opens the app may carry a referral code, read as soon as this chunk is there. */
export function readLaunchLink(): void {
  installReferralCapture();
}

/** Someone logged in (her configuration is asked for already), once the business module is there: the app starts on the dashboard. */
export function launchOwner(): void {
  startApp();
}
