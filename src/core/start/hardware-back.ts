// What a press of the phone's back button does once the app object is there: dialogs first, then the
// business layers, then the page history; on a root page it asks whether to leave the app.
import { canExitApp, exitApp } from '../../platform/bridge';
import { t } from '../../i18n';
import { callSignup } from '../facade';
import { getApp, getRouter } from '../routing';

const ROOT_PATHS = ['/index/', '/painel/', '/', ''];

function exitAskText(): string {
  const v = t('app.exitAsk');
  return v && v !== 'app.exitAsk' ? v : 'Deseja sair do aplicativo?';
}

export function onBackButton(): void {
  const app = getApp();
  if (app && app.dialog.openDialogs().length) {
    app.dialog.close();
    return;
  }
  if (callSignup('handleHardwareBack') === true) return;
  const router = getRouter();
  const path = router?.currentRoute?.path || '';
  if (!ROOT_PATHS.includes(path)) {
    router?.back({ force: true });
    return;
  }
  app?.dialog.confirm(exitAskText(), () => {
    if (canExitApp()) exitApp();
  });
}
