import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { installRecordingContacts } from '../../platform/doubles';
import { confirmImportedContacts, startContactImport } from './contacts';
import { importLayer, toggleImportContact, unmountImportPicker } from './picker';

const alerts: string[] = [];
const dialogs: string[] = [];
vi.mock('../../core/routing', () => ({
  appAlert: (text: string) => void alerts.push(text),
  appPreloader: (text: string) => {
    dialogs.push(`open ${text}`);
    return { close: () => dialogs.push(`close ${text}`) };
  },
  closeDialog: () => dialogs.push('close any'),
}));

let syncReply: () => Promise<unknown> = () => Promise.resolve(null);
const synced: Array<{ stored: unknown; pending: string[] }> = [];
vi.mock('../sync/lists', async (importOriginal) => {
  const real = await importOriginal<typeof import('../sync/lists')>();
  return {
    ...real,
    hydrateAgendaFromApi: () => {
      synced.push({ stored: JSON.parse(localStorage.getItem('vospel_agenda_clients.u7') || '[]'), pending: Object.keys(JSON.parse(localStorage.getItem('vospel_pending.u7') || '{}')) });
      return syncReply();
    },
  };
});


type W = Record<string, any>;
const w = window as unknown as W;
let local: MemoryStorage;
const STORED = [
  { id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '(11) 98765-4321', userId: '7', businessId: '3' },
  { id: 'cli_other', name: 'Lia', last: 'Reis', phone: '21 91111-2222', userId: '8', businessId: '4' },
];
const CONTACTS = [
  { id: 'c1', name: { givenName: 'Ana', familyName: 'Souza' }, phoneNumbers: [{ value: '+55 11 98765-4321' }] },
  { id: 'c2', name: { givenName: 'Ana', familyName: 'Souza' }, phoneNumbers: [{ value: '12345' }] },
  { id: 'c3', phoneNumbers: [{ value: '+55 31 98888-7777' }] },
  { id: 'c4', name: { givenName: 'Lia', familyName: 'Reis' }, phoneNumbers: [{ value: '21 91111-2222' }] },
];
const clients = () => JSON.parse(local.getItem('vospel_agenda_clients.u7') || '[]') as W[];
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3 });
  local.setItem('vospel_agenda_clients.u7', JSON.stringify(STORED));
  alerts.length = 0;
  dialogs.length = 0;
  synced.length = 0;
  syncReply = () => Promise.resolve(null);
  document.body.innerHTML = '';
});
afterEach(() => {
  unmountImportPicker();
  delete w.VospelContacts;
  delete w.ContactsManager;
  delete (navigator as unknown as W).contacts;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A backend that answers the sync with the lists as the device sends them. */
const acceptSync = () => {
  syncReply = () => Promise.resolve({ ok: true, clients: clients(), appointments: [], blocks: [], time_off: [] });
};

describe('starting the import', () => {
  it('a desktop browser without picker or service: "Abra o app no celular…"', async () => {
    await startContactImport();
    expect(alerts).toEqual(['Abra o app no celular para importar os contatos da agenda.']);
    expect(dialogs).toEqual(['open Importar contatos', 'close Importar contatos', 'close any']);
  });

  it.each<[string, unknown, string[]]>([
    ['"denied"', 'denied', ['Permita o acesso aos contatos para importar clientes.']],
    ['a cancel', 'cancel', []],
    ['an AbortError', { fail: { name: 'AbortError', message: 'x' } }, []],
    ['another failure off the phone', { fail: 'boom' }, ['Abra o app no celular para importar os contatos da agenda.']],
    ['an empty list', [], ['Nenhum contato encontrado no celular.']],
  ])('the native service answering %s', async (_n, answer, said) => {
    installRecordingContacts({ answer });
    await startContactImport();
    expect(alerts).toEqual(said);
    expect(importLayer()).toBeNull();
  });

  it('a failure on the phone itself: "Não foi possível ler os contatos."', async () => {
    w.VospelBridge = { platformId: 'android' };
    document.documentElement.setAttribute('data-device-ready', '1');
    installRecordingContacts({ answer: { fail: 'boom' } });
    await startContactImport();
    expect(alerts).toEqual(['Não foi possível ler os contatos.']);
    delete w.VospelBridge;
  });

  it('a silent service gives up after 20 s, and its late answer is ignored', async () => {
    vi.useFakeTimers();
    installRecordingContacts({ answer: 'silence' });
    const run = startContactImport();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(alerts).toEqual(['Não foi possível ler os contatos.']);
    expect(dialogs).toEqual(['open Importar contatos', 'close Importar contatos']);
  });

  it('the native list opens the picker with every contact', async () => {
    installRecordingContacts({ answer: CONTACTS });
    await startContactImport();
    expect([...importLayer()!.querySelectorAll<HTMLElement>('[data-imp-id]')].map((r) => r.dataset.impId)).toEqual(['c1', 'c2', 'c3', 'c4']);
  });

  it('web picks are imported at once; a closed picker does nothing; a broken one falls back to the service', async () => {
    acceptSync();
    installRecordingContacts({ picker: [{ name: ['Bia Lima'], tel: ['41 97777-6666'] }] });
    await startContactImport();
    expect(importLayer()).toBeNull();
    expect(clients()[0]).toMatchObject({ name: 'Bia', last: 'Lima', phone: '41 97777-6666' });
    expect(alerts).toEqual(['1 cliente(s) importado(s).']);

    alerts.length = 0;
    installRecordingContacts({ picker: 'cancel', answer: CONTACTS });
    await startContactImport();
    expect(alerts).toEqual([]);
    expect(w.__contactCalls.map((c: W) => c.way)).toEqual(['picker']);

    installRecordingContacts({ picker: 'fail', answer: CONTACTS });
    await startContactImport();
    expect(w.__contactCalls.map((c: W) => c.way)).toEqual(['picker', 'list']);
    expect(importLayer()).not.toBeNull();
  });

  it('a web pick of nobody: "Nenhum contato encontrado no celular."', async () => {
    installRecordingContacts({ picker: [] });
    await startContactImport();
    expect(alerts).toEqual(['Nenhum contato encontrado no celular.']);
  });
});

describe('confirming', () => {
  beforeEach(async () => {
    installRecordingContacts({ answer: CONTACTS });
    await startContactImport();
  });

  it('stores the new ones first and pending, then syncs, and says how many the backend took', async () => {
    acceptSync();
    await confirmImportedContacts();
    const added = clients().slice(0, 3);
    expect(added.map((c) => [c.name, c.last, c.phone])).toEqual([
      ['Ana', 'Souza', '12345'],
      ['Chegada', '', '+55 31 98888-7777'],
      ['Lia', 'Reis', '21 91111-2222'],
    ]);
    expect(added.every((c) => /^cli_\d+_\d$/.test(c.id) && c.userId === '7' && c.businessId === '3')).toBe(true);
    expect(clients().slice(3).map((c) => c.id)).toEqual(['cli_ana', 'cli_other']);
    expect(synced).toHaveLength(1);
    expect((synced[0].stored as W[]).slice(0, 3).map((c) => c.id)).toEqual(added.map((c) => c.id));
    expect(synced[0].pending).toEqual(added.map((c) => `agenda:save:client:${c.id}`));
    expect(dialogs.slice(-2)).toEqual(['open Salvando cliente…', 'close Salvando cliente…']);
    expect(alerts).toEqual(['3 cliente(s) importado(s).']);
    expect(importLayer()).toBeNull();
  });

  it('without an answer keeps them on the phone, pending, and says so', async () => {
    await confirmImportedContacts();
    expect(clients()).toHaveLength(5);
    expect(Object.keys(JSON.parse(local.getItem('vospel_pending.u7') || '{}'))).toHaveLength(3);
    expect(alerts).toEqual(['3 cliente(s) guardado(s) neste celular; serão enviados assim que possível.']);
  });

  it('a reply that lacks one of them is no acceptance', async () => {
    syncReply = () => Promise.resolve({ ok: true, clients: clients().slice(1) });
    await confirmImportedContacts();
    expect(alerts).toEqual(['3 cliente(s) guardado(s) neste celular; serão enviados assim que possível.']);
  });

  it('only known ones: "Esses contatos já estão na sua lista." and nothing written', async () => {
    toggleImportContact('c2');
    toggleImportContact('c3');
    toggleImportContact('c4');
    local.setItem('vospel_agenda_clients.u7', JSON.stringify([...STORED, { id: 'x', name: 'Lia', last: 'Reis', phone: '21911112222' }]));
    await confirmImportedContacts();
    expect(alerts).toEqual(['Esses contatos já estão na sua lista.']);
    expect(clients()).toHaveLength(3);
    expect(synced).toEqual([]);
    expect(importLayer()).not.toBeNull();
  });

  it('none selected: "Selecione ao menos um contato." and the picker stays', async () => {
    for (const id of ['c1', 'c2', 'c3', 'c4']) toggleImportContact(id);
    await confirmImportedContacts();
    expect(alerts).toEqual(['Selecione ao menos um contato.']);
    expect(importLayer()).not.toBeNull();
  });

  it('a storage that refuses writes nothing and keeps the picker', async () => {
    local.refuseKeys = ['vospel_pending'];
    await confirmImportedContacts();
    expect(alerts).toEqual(['Não foi possível salvar neste aparelho. Libere espaço e tente de novo.']);
    expect(clients()).toHaveLength(2);
    expect(synced).toEqual([]);
    expect(importLayer()).not.toBeNull();
  });

  it('a second tap while one import runs does nothing', async () => {
    let release: (v: unknown) => void = () => undefined;
    syncReply = () => new Promise((r) => (release = r));
    const first = confirmImportedContacts();
    await flush();
    await confirmImportedContacts();
    release(null);
    await first;
    expect(synced).toHaveLength(1);
    expect(clients()).toHaveLength(5);
  });
});
