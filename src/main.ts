// Entry of the app bundle. Order matters: translation, splash, system bars, routing (its ready hook
// first), then the business module and the stories module. A language other than Portuguese has its
// texts in a file of its own: the app starts once they are at hand (or failed to load).
import './styles/app.css';
import { initI18n, languageReady, loadLanguage, setLanguageLoaders } from './i18n';
import { startSplash } from './core/splash';
import { startSystemBars } from './core/systembars';
import { installReadyHook } from './core/start';
import { createVospelApp } from './core/routing';
import { buildRoutes } from './app/routes';
import { startBusinessModule } from './app/business';
import './stories';

setLanguageLoaders({
  en: () => import('virtual:vospel-lang/en'),
  es: () => import('virtual:vospel-lang/es'),
});

function start(): void {
  startSplash();
  installReadyHook();
  const app = createVospelApp(buildRoutes());
  startSystemBars((fn) => app.on('pageAfterIn', fn));
  startBusinessModule();
}

const lang = initI18n();
if (languageReady(lang)) start();
else loadLanguage(lang).then(start, (err: unknown) => {
  console.log('language texts', err);
  start();
});
