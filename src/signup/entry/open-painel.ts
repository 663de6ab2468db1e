// TEMPORARY: the dashboard entry after login. Replace this one function by `openPainel` from the core
// member set when it lands; it saves nothing and only makes the dashboard jump.
import { dashboardJump, getRouter } from '../../core/routing';

export async function openPainel(): Promise<void> {
  const router = getRouter();
  if (!router) throw new Error('Login ok, mas a navegação do app não está pronta');
  dashboardJump(router);
  await router.settled();
}
