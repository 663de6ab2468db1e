// Entry of the app bundle. Order matters: translation, splash, system bars, routing (its ready hook
// first), then the business module and the stories module.
import './styles/app.css';
import { initI18n } from './i18n';
import { startSplash } from './core/splash';
import { startSystemBars } from './core/systembars';
import { installReadyHook } from './core/start';
import { createVospelApp } from './core/routing';
import { startBusinessModule } from './core/business';
import './stories';

initI18n();
startSplash();
installReadyHook();
const app = createVospelApp();
startSystemBars((fn) => app.on('pageAfterIn', fn));
startBusinessModule();
