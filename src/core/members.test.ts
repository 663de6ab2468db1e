import { describe, expect, it, vi } from 'vitest';
import { appAlert } from './routing';
import { coreMembers } from './members';
import { setLang } from '../i18n';

vi.mock('./routing', async (orig) => ({ ...(await orig<typeof import('./routing')>()), appAlert: vi.fn() }));

describe('the core members', () => {
  it('until the all-settings list is there, opening it says that it comes soon', () => {
    setLang('pt');
    (coreMembers.openAllSettings as () => void)();
    expect(vi.mocked(appAlert)).toHaveBeenCalledWith('Em breve você poderá ajustar essa configuração.');
  });

  it('no longer stands in for the calendar settings screens, which the dashboard chunk publishes', () => {
    for (const name of ['openHours', 'closeHours', 'openOpenDays', 'closeOpenDays', 'openBooking', 'closeBooking']) expect(coreMembers[name]).toBeUndefined();
  });
});
