// Entry of the app bundle. Order matters: translation, splash, system bars, routing (its ready hook
// first), then the business module and the stories module.
import './styles/app.css';
import { initI18n } from './i18n';
import { startSplash } from './core/splash';
import { startSystemBars } from './core/systembars';
import { installReadyHook } from './core/start';
import { createVospelApp } from './core/routing';
import { buildRoutes } from './app/routes';
import { startBusinessModule } from './app/business';
import './stories';

initI18n();
startSplash();
installReadyHook();
const app = createVospelApp(buildRoutes());
startSystemBars((fn) => app.on('pageAfterIn', fn));
startBusinessModule();
