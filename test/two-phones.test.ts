// One account on two phones: a settings key changed on both since the copy each last pulled ends up in
// the backend and on both phones with both changes, whether one phone was offline or both were online
// with an older copy; and pending settings go out once the connection is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createSession } from '../server/auth';
import { dialogText, startEnv, type Env } from './harness';
import { backendValue, deviceValue, enterDashboard, isGet, makeOwner, openDashboard, pendingMarks, settled, type Owner } from './owner';
import { solidPng } from './png';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

/**
 * In the offline test A raises svc_1 from 50 to 60 and B's loyalty programme picks svc_3. Rows
 * that nobody touches, such as svc_2, show whether a merge drops what did not change.
 */
const SERVICES = {
  services: [
    { id: 'svc_1', name: 'Escova', duration: 45, price: 50 },
    { id: 'svc_2', name: 'Corte', duration: 30, price: 80 },
    { id: 'svc_3', name: 'Barba', duration: 20, price: 30 },
  ],
  categories: [],
  complements: [],
};
const PROGRAMME = { id: 'loyal_1', active: true, reward: 'Corte grátis', stamps: 10, serviceIds: ['svc_1'], allServices: false };

/** The second phone: the same account under a session of its own. */
async function secondPhone(owner: Owner): Promise<{ owner: Owner; page: Page }> {
  // The session is written straight to the backend's database, so A's token stays valid. The
  // returned owner carries B's token and goes with B's page in the helper calls.
  const token = createSession(env.server.db, owner.userId, owner.businessId);
  const other = { ...owner, session: { ...owner.session, session_token: token } };
  return { owner: other, page: await openDashboard(env, other) };
}

async function saveSvc(page: Page): Promise<void> {
  // The list coming back says that the form was saved on the phone, not that the backend has it;
  // tests wait for that with settled().
  await page.click('#svc-edit-save');
  await page.waitForSelector('#vospel-svc[data-svc-view="list"]');
}

const svcNames = (page: Page) => page.$$eval('#vospel-svc .vo-svc-row-name', (els) => els.map((e) => e.textContent ?? ''));

/**
 * One settings key as the tests drive it. `key` names the value in the backend and in the pending
 * mark `settings:<key>`, `device` names the phone's copy. `both` cuts either value down to the
 * same short form, so one expectation serves the backend and both phones.
 */
interface Feature {
  name: string;
  key: string;
  device: string;
  seed: Record<string, unknown>;
  open(page: Page): Promise<void>;
  /** Phone A's change of a record there is. */
  change(page: Page, offline: boolean): Promise<void>;
  /** Phone B's new record. */
  add(page: Page): Promise<void>;
  /** Both changes, in the value held. */
  both(value: any): unknown;
  /** What the open screen lists. */
  shown(page: Page): Promise<string[]>;
  /** A's offline change leaves the screen on its form (a save that waits for the backend). */
  formKept?: boolean;
}

/**
 * Other tests take services and staff from here by position, [0] and [1], so these two have to
 * stay in front.
 */
const FEATURES: Feature[] = [
  {
    name: 'services',
    key: 'services_config',
    device: 'vospel_services_config',
    seed: { services_config: SERVICES },
    async open(page) {
      await page.evaluate(() => (window as any).VospelSignup.openSvc());
      await page.waitForSelector('#vospel-svc.is-open[data-svc-view="list"]');
    },
    async change(page) {
      await page.click('[data-svc-id="svc_1"] .vo-svc-row-name');
      await page.waitForSelector('#vospel-svc[data-svc-view="edit"]');
      await page.fill('#svc-price', '60,00');
      await saveSvc(page);
    },
    async add(page) {
      await page.click('#svc-fab');
      await page.click('[data-svc-fab="service"]');
      await page.waitForSelector('#vospel-svc[data-svc-view="edit"]');
      await page.fill('#svc-name', 'Sobrancelha');
      await page.fill('#svc-price', '35,00');
      await saveSvc(page);
    },
    both: (v) => v.services.map((s: any) => [s.name, s.price]),
    shown: svcNames,
  },
  {
    name: 'staff',
    key: 'staff',
    device: 'vospel_staff',
    seed: { staff: [{ id: 'owner', isOwner: true, role: 'owner', name: 'Ana Lima' }, { id: 'stf_1', name: 'Bia', role: 'pro', invite: false, email: '' }] },
    async open(page) {
      await page.evaluate(() => (window as any).VospelSignup.openStaff());
      await page.waitForSelector('#vospel-staff.is-open[data-staff-view="list"]');
    },
    async change(page, offline) {
      await page.click('[data-staff-id="stf_1"]');
      await page.waitForSelector('#vospel-staff[data-staff-view="edit"]');
      await page.fill('#staff-name', 'Bia Souza');
      await page.click('#staff-save');
      // The two outcomes leave different screens: offline the form stays open under a sheet that
      // has to be confirmed, online the save goes back to the list. Waiting for the wrong one
      // would time out.
      if (offline) {
        // The save waits for the backend: offline it says the change is kept on the phone.
        await page.waitForSelector('#staff-sheet-ok');
        expect(await page.textContent('.vo-staff-sheet-text')).toContain('Ficou guardado neste celular');
        await page.click('#staff-sheet-ok');
      } else {
        await page.waitForSelector('#vospel-staff[data-staff-view="list"]');
      }
    },
    async add(page) {
      await page.click('#staff-fab');
      await page.waitForSelector('#vospel-staff[data-staff-view="edit"]');
      await page.fill('#staff-name', 'Carla');
      // Clicked only when it is on, so the new member ends up without an invitation whichever way
      // the form starts; a blind click would turn it on where it was off.
      if (await page.isChecked('#staff-invite')) await page.click('#staff-invite');
      await page.click('#staff-save');
      await page.waitForSelector('#vospel-staff[data-staff-view="list"]');
    },
    formKept: true,
    // The owner's row is compared by its id, so her name does not matter here. The order of the
    // rows does, as the arrays are compared as they stand.
    both: (v) => v.map((m: any) => [m.id === 'owner' ? 'owner' : m.name, m.role]),
    shown: (page) => page.$$eval('#vospel-staff [data-staff-id]', (els) => els.map((e) => e.getAttribute('data-staff-id') === 'owner' ? 'owner' : (e.querySelector('.vo-svc-row-name, strong')?.textContent ?? ''))),
  },
  {
    name: 'loyalty',
    key: 'loyalty',
    device: 'vospel_loyalty',
    seed: { services_config: SERVICES, loyalty: { ...PROGRAMME, programs: [PROGRAMME] } },
    async open(page) {
      await page.evaluate(() => (window as any).VospelSignup.openLoyalty());
      await page.waitForSelector('#vospel-loyalty.is-open[data-loyal-view="list"]');
    },
    async change(page) {
      // The seed holds one programme, so the first row is loyal_1.
      await page.click('.vo-loyal-prog >> nth=0');
      await page.waitForSelector('#vospel-loyalty-set.is-open');
      await page.fill('#loyal-reward', 'Corte e escova');
      await page.click('#loyal-save');
      expect(await dialogText(page)).toBe('Programa de fidelidade salvo.');
    },
    async add(page) {
      await page.click('#loyal-add');
      await page.waitForSelector('#vospel-loyalty-set.is-open');
      await page.fill('#loyal-reward', 'Barba grátis');
      // The new programme is tied to svc_3, which is why this feature's seed brings the services
      // along with the programme.
      await page.click('[data-loyal-row="services"]');
      await page.click('[data-loyal-svc="svc_3"]');
      await page.click('#loyal-svc-ok');
      await page.click('#loyal-save');
      expect(await dialogText(page)).toBe('Programa de fidelidade salvo.');
    },
    // B's programme gets its id on the phone, unknown to the test, so any id but loyal_1 is
    // reduced to 'new'.
    both: (v) => v.programs.map((p: any) => [p.id === 'loyal_1' ? 'loyal_1' : 'new', p.reward]),
    shown: (page) => page.$$eval('#vospel-loyalty .vo-loyal-prog .vo-loyal-row-label', (els) => els.map((e) => e.textContent ?? '')),
  },
];

/**
 * What both changes together must give. A's changed record keeps its place and B's new one comes
 * last: with services, Escova stays first at its new 60 and Sobrancelha follows the three seeded
 * rows.
 */
const EXPECTED: Record<string, { both: unknown; shown: string[] }> = {
  services: {
    both: [
      ['Escova', 60],
      ['Corte', 80],
      ['Barba', 30],
      ['Sobrancelha', 35],
    ],
    shown: ['Escova', 'Corte', 'Barba', 'Sobrancelha'],
  },
  staff: {
    both: [
      ['owner', 'owner'],
      ['Bia Souza', 'pro'],
      ['Carla', 'pro'],
    ],
    shown: ['owner', 'Bia Souza', 'Carla'],
  },
  loyalty: {
    both: [
      ['loyal_1', 'Corte e escova'],
      ['new', 'Barba grátis'],
    ],
    shown: ['Corte e escova', 'Barba grátis'],
  },
};

describe('two phones on one account', () => {
  it.each(FEATURES.map((f) => [f.name, f] as const))('%s: A changes a record offline, B adds one online, A comes back: both everywhere', async (name, f) => {
    const owner = await makeOwner(env, f.seed);
    // Both phones open, and so pull, before anything changes: each then works from the same
    // starting copy, which is what a merge needs to tell a change from an old value.
    const a = await openDashboard(env, owner);
    const b = await secondPhone(owner);
    await f.open(a);
    await a.context().setOffline(true);
    await f.change(a, true);
    // The mark shows that A's change is waiting to be sent. Without this check a change that was
    // simply lost would surface only later, as a failed merge.
    expect(await pendingMarks(a, owner)).toContain(`settings:${f.key}`);

    await f.open(b.page);
    await f.add(b.page);
    // B's row has to be in the backend before A returns; otherwise A would send first and its push
    // would meet no newer value to merge with.
    await settled(b.page, b.owner);

    await a.context().setOffline(false);
    await settled(a, owner, 15000);
    const want = EXPECTED[name];
    expect(f.both(backendValue(env, owner, f.key))).toEqual(want.both);
    expect(f.both(await deviceValue(a, owner, f.device))).toEqual(want.both);
    // A's open screen shows the merged list without a reload (a form left open, once back on the list).
    if (f.formKept) await f.open(a);
    expect(await f.shown(a)).toEqual(want.shown);

    // B has only its own change so far; entering the dashboard again pulls what A sent after the
    // merge.
    await enterDashboard(env, b.page);
    expect(f.both(await deviceValue(b.page, b.owner, f.device))).toEqual(want.both);
    await f.open(b.page);
    expect(await f.shown(b.page)).toEqual(want.shown);
  });

  it('online, from an older copy: B pulled at login, A changes a price, B adds a service without reloading: both stay', async () => {
    const owner = await makeOwner(env, { services_config: SERVICES });
    const a = await openDashboard(env, owner);
    const b = await secondPhone(owner);
    const services = FEATURES[0];
    // Both screens are open before A saves, so B's form works from the list it pulled at login,
    // with Escova still at 50.
    await services.open(b.page);
    await services.open(a);
    await services.change(a, false);
    await settled(a, owner);
    expect(services.both(backendValue(env, owner, 'services_config'))).toEqual([
      ['Escova', 60],
      ['Corte', 80],
      ['Barba', 30],
    ]);

    // The wait is set up before the save and not awaited here: started afterwards, it could miss a
    // response that had already come.
    const refused = b.page.waitForResponse((r) => r.url().endsWith('/settings.php') && r.status() === 409);
    await services.add(b.page);
    // The refusal carries the backend's current value. B ends up with A's price and its own new
    // service without reloading, so the change it sends after the 409 is built on that value.
    expect(await (await refused).json()).toMatchObject({ ok: false, current: { services: expect.any(Array) } });
    await settled(b.page, b.owner);
    expect(services.both(backendValue(env, owner, 'services_config'))).toEqual(EXPECTED.services.both);
    expect(services.both(await deviceValue(b.page, b.owner, 'vospel_services_config'))).toEqual(EXPECTED.services.both);
    expect(await svcNames(b.page)).toEqual(EXPECTED.services.shown);
    await enterDashboard(env, a);
    expect(services.both(await deviceValue(a, owner, 'vospel_services_config'))).toEqual(EXPECTED.services.both);
  });
});

describe('two phones on an account the sign-up made', () => {
  // The wizard's own short records, as it sends them; the staff list as a short copy of an older app.
  const WIZARD_SERVICES = [
    { id: 'svc_m', name: 'Manicure', duration: 40, priceType: 'fixo', price: 45 },
    { id: 'svc_p', name: 'Pedicure', duration: 50, priceType: 'fixo', price: 55 },
    { id: 'svc_e', name: 'Escova', duration: 45, priceType: 'apartir', price: 60 },
  ];
  // Unlike the staff seeded for the first tests, these records carry no role and two of them no
  // e-mail either. A phone that fills in such gaps changes rows nobody edited, and a merge must
  // not take that for the user's change.
  const SHORT_STAFF = [
    { id: 'owner', isOwner: true, name: 'Ana Lima' },
    { id: 'stf_bia', name: 'Bia', invite: false },
    { id: 'stf_caio', name: 'Caio', invite: false },
  ];
  // Counts the accounts up and, with the process id, keeps each sign-up's e-mail its own: the
  // first one in process 4242 starts with nova1.4242.
  let serialUp = 0;

  /** An account made through the sign-up endpoint, as the wizard sends it, logged in on one phone. */
  async function signedUp(): Promise<Owner> {
    const email = `nova${++serialUp}.${process.pid}@exemplo.br`;
    // The index opens the first five days, seg to sex, and leaves sab and dom closed.
    const week = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].map((id, i) => ({ id, label: id, open: i < 5, from: '09:00', to: '18:00', pause: false, pauseFrom: '12:00', pauseTo: '13:00' }));
    // The account is made over HTTP and not seeded with makeOwner, so that the stored services
    // have the shape the sign-up itself gives them.
    const reply = await fetch(`${env.baseUrl}api/signup.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'segredo12', full_name: 'Ana Lima', business_name: 'Studio Ana', category: 'manicure', address: { title: 'Rua A', number: '1' }, hours: week, services: WIZARD_SERVICES, products: [], sells_products: 'nao' }),
    }).then((r) => r.json());
    expect(reply).toMatchObject({ ok: true });
    const owner: Owner = { userId: reply.user_id, businessId: reply.business_id, session: { user_id: reply.user_id, business_id: reply.business_id, session_token: reply.session_token, email, full_name: 'Ana Lima' } };
    // Sent with the token the sign-up returned, since the staff list is not part of the sign-up's
    // own body.
    const staff = await fetch(`${env.baseUrl}api/settings.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${reply.session_token}` },
      body: JSON.stringify({ user_id: owner.userId, business_id: owner.businessId, key: 'staff', value: SHORT_STAFF }),
    }).then((r) => r.json());
    expect(staff).toMatchObject({ ok: true });
    return owner;
  }

  // `held` shortens a stored value for comparing with `want`; `shown` reads the open screen, whose
  // expected rows stand in SHOWN because a screen may list something else than `held` keeps.
  interface Case {
    key: string;
    device: string;
    open(page: Page): Promise<void>;
    /** A removes one row. */
    remove(page: Page): Promise<void>;
    /** B changes another. */
    edit(page: Page): Promise<void>;
    held(v: any): unknown;
    shown(page: Page): Promise<unknown>;
    want: unknown;
  }

  const CASES: Record<string, Case> = {
    services: {
      key: 'services_config',
      device: 'vospel_services_config',
      open: FEATURES[0].open,
      async remove(page) {
        await page.click('[data-svc-id="svc_p"] .vo-svc-row-name');
        await page.waitForSelector('#vospel-svc[data-svc-view="edit"]');
        await page.click('#svc-edit-delete');
        // dialogText answers the question as well as reading it: nothing else confirms the removal
        // before the list is awaited.
        expect(await dialogText(page)).toBe('Excluir este serviço?');
        await page.waitForSelector('#vospel-svc[data-svc-view="list"]');
      },
      async edit(page) {
        await page.click('[data-svc-id="svc_m"] .vo-svc-row-name');
        await page.waitForSelector('#vospel-svc[data-svc-view="edit"]');
        await page.fill('#svc-price', '50,00');
        await saveSvc(page);
      },
      // The price is kept next to the name so that one comparison shows both changes: Pedicure
      // gone by A, Manicure from 45 to 50 by B.
      held: (v) => v.services.map((s: any) => [s.name, s.price]),
      shown: svcNames,
      want: [
        ['Manicure', 50],
        ['Escova', 60],
      ],
    },
    staff: {
      key: 'staff',
      device: 'vospel_staff',
      open: FEATURES[1].open,
      async remove(page) {
        await page.click('[data-staff-id="stf_bia"]');
        await page.waitForSelector('#vospel-staff[data-staff-view="edit"]');
        await page.click('#staff-delete');
        await page.click('#staff-delete-ok');
        await page.waitForSelector('#vospel-staff[data-staff-view="list"]');
      },
      async edit(page) {
        await page.click('[data-staff-id="stf_caio"]');
        await page.waitForSelector('#vospel-staff[data-staff-view="edit"]');
        await page.fill('#staff-name', 'Caio Lima');
        await page.click('#staff-save');
        await page.waitForSelector('#vospel-staff[data-staff-view="list"]');
      },
      held: (v) => v.map((m: any) => (m.id === 'owner' ? 'owner' : m.name)),
      // This reads ids, not names, so the expected row is stf_caio and B's new name is checked in
      // the stored value instead.
      shown: (page) => page.$$eval('#vospel-staff [data-staff-id]', (els) => els.map((e) => e.getAttribute('data-staff-id'))),
      want: ['owner', 'Caio Lima'],
    },
  };
  const SHOWN: Record<string, unknown> = { services: ['Manicure', 'Escova'], staff: ['owner', 'stf_caio'] };

  it.each(Object.keys(CASES))('%s: A removes a row and B, which pulled before, changes another in its first save: both hold everywhere', async (name) => {
    const c = CASES[name];
    const owner = await signedUp();
    const a = await openDashboard(env, owner);
    const b = await secondPhone(owner);
    await c.open(a);
    // B's copy still has the row that A is about to remove. A save that sent B's whole list as it
    // stands would bring it back.
    await c.open(b.page);
    await c.remove(a);
    await settled(a, owner);
    // B saves only after A's removal has reached the backend, so its first save starts from an
    // outdated copy and has to take the removal over.
    await c.edit(b.page);
    await settled(b.page, b.owner);

    expect(c.held(backendValue(env, owner, c.key))).toEqual(c.want);
    expect(c.held(await deviceValue(b.page, b.owner, c.device))).toEqual(c.want);
    expect(await c.shown(b.page)).toEqual(SHOWN[name]);
    await enterDashboard(env, a);
    expect(c.held(await deviceValue(a, owner, c.device))).toEqual(c.want);
    await c.open(a);
    expect(await c.shown(a)).toEqual(SHOWN[name]);
    await enterDashboard(env, b.page);
    expect(c.held(await deviceValue(b.page, b.owner, c.device))).toEqual(c.want);
    // Asked again after both phones have entered once more: a pull must not end in a push that
    // returns the removed row.
    expect(c.held(backendValue(env, owner, c.key))).toEqual(c.want);
  });
});

describe('the business profile on two phones', () => {
  // A one-colour picture of 40 by 30 px, fully opaque, built in memory; the two colours used below
  // make the gallery picture and the logo different files.
  const png = (rgb: [number, number, number]) => ({ name: 'foto.png', mimeType: 'image/png', buffer: solidPng(40, 30, [...rgb, 255]) });
  const openCo = async (page: Page, view: string): Promise<void> => {
    await page.evaluate((v) => (window as any).VospelSignup.openCo(v), view);
    await page.waitForSelector(`#vospel-co.is-open[data-co-screen="${view}"]`);
  };
  const writePolicy = async (page: Page): Promise<void> => {
    await openCo(page, 'policies');
    await page.fill('#co-pol-book', 'Cancelamentos com 24 h.');
    await page.click('#co-pol-save');
  };
  const addPicture = async (page: Page): Promise<void> => {
    await openCo(page, 'gallery');
    await page.setInputFiles('#co-file', png([200, 40, 40]));
    // Index 0 is the first picture, so this wait relies on the gallery being empty before, as the
    // seed leaves it.
    await page.waitForSelector('[data-co-view="0"]');
  };
  const pickLogo = async (page: Page): Promise<void> => {
    await openCo(page, 'logo');
    await page.setInputFiles('#co-file', png([20, 160, 90]));
    await page.waitForSelector('#co-preview');
  };
  // The form of a picture held by the backend: a path under uploads/company ending in .jpg, though
  // the files picked here are PNG. A picture still embedded in the record would not match.
  const UPLOADED = /\/uploads\/company\/[\w-]+\.jpg$/;

  // A's change made offline, B's made online, and the record that holds both.
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, Record<string, unknown>]>([
    ['A writes a booking policy offline, B adds a gallery picture', writePolicy, addPicture, { bookingPolicy: 'Cancelamentos com 24 h.', photos: [expect.stringMatching(UPLOADED)], logo: '' }],
    ['A picks a logo offline, B writes a booking policy', pickLogo, writePolicy, { bookingPolicy: 'Cancelamentos com 24 h.', photos: [], logo: expect.stringMatching(UPLOADED) }],
  ])('%s: A comes back and both are everywhere, no device picture ever pushed', async (_label, offlineChange, onlineChange, changed) => {
    // Neither phone touches the description or the Instagram name; they are in the expected record
    // to show that fields outside both changes survive.
    const owner = await makeOwner(env, { company: { description: 'Cortes e escova.', instagram: '@studioana', logo: '', photos: [], bookingPolicy: '' } });
    const a = await openDashboard(env, owner);
    const b = await secondPhone(owner);
    const pushed: string[] = [];
    for (const page of [a, b.page]) {
      page.on('request', (r) => {
        // Requests without a body, such as the pulls, give null here, hence the optional access.
        // The raw body is kept so that a picture can be found at any depth in it.
        if (r.url().endsWith('/settings.php') && r.postDataJSON()?.key === 'company') pushed.push(r.postData() ?? '');
      });
    }
    // The profile is opened once while there is a connection; offlineChange then moves to its own
    // view with the network off.
    await openCo(a, 'home');
    await a.context().setOffline(true);
    await offlineChange(a);
    expect(await dialogText(a)).toContain('Ficou guardado neste celular');
    expect(await pendingMarks(a, owner)).toContain('settings:company');

    await onlineChange(b.page);
    await settled(b.page, b.owner);

    await a.context().setOffline(false);
    await settled(a, owner, 15000);
    const both = { description: 'Cortes e escova.', instagram: '@studioana', ...changed };
    expect(backendValue(env, owner, 'company')).toMatchObject(both);
    expect(await deviceValue(a, owner, 'vospel_company')).toMatchObject(both);
    // some() is false for an empty list, so without this line the next check would pass even if no
    // push had been seen at all.
    expect(pushed.length).toBeGreaterThan(0);
    // "data:" starts a data URL, so finding it in a body would mean that the picture itself went
    // out inside the record.
    expect(pushed.some((body) => body.includes('data:'))).toBe(false);

    await enterDashboard(env, b.page);
    expect(await deviceValue(b.page, b.owner, 'vospel_company')).toMatchObject(both);
  });
});

describe('pending settings when the connection returns', () => {
  const PENDING: Record<string, unknown> = {
    services_config: { services: [{ id: 'svc_9', name: 'Manicure', duration: 40, price: 45 }], categories: [], complements: [] },
    staff: [{ id: 'owner', isOwner: true, role: 'owner', name: 'Ana Lima' }, { id: 'stf_9', name: 'Duda', role: 'front' }],
    loyalty: { active: false, programs: [] },
    booking: { ahead: 3 },
  };
  // From the backend's settings key to the name of the phone's copy; `.u<user id>` is added to it
  // when the storage is filled.
  const NAMES: Record<string, string> = { services_config: 'vospel_services_config', staff: 'vospel_staff', loyalty: 'vospel_loyalty', booking: 'vospel_booking' };

  it.each(['resume', 'online'])('one %s event sends every pending setting within 15 s and nothing stays pending', async (event) => {
    const owner = await makeOwner(env);
    const local: Record<string, string> = {};
    for (const [key, value] of Object.entries(PENDING)) local[`${NAMES[key]}.u${owner.userId}`] = JSON.stringify(value);
    // The phone starts with four values and their marks already in storage, as if an earlier run
    // had saved them and never reached the backend.
    local[`vospel_pending.u${owner.userId}`] = JSON.stringify(Object.fromEntries(Object.keys(PENDING).map((k) => [`settings:${k}`, 'x'])));
    const page = await env.open({ session: owner.session, local, noGoto: true });
    // The backend is unreachable for settings: the entry's pull fails, so nothing is sent then.
    const unreachable = (route: any) => route.abort('connectionrefused');
    await page.route('**/settings.php', unreachable);
    // Set up before the page opens, because the pull may fail before goto returns.
    const pullFailed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/settings.php') && isGet(r));
    await env.goto(page);
    await env.ready(page);
    await pullFailed;
    // Half a second in which a push set off by the failed pull would show; after it all four marks
    // must still be there.
    await page.waitForTimeout(500);
    expect((await pendingMarks(page, owner)).sort()).toEqual(Object.keys(PENDING).map((k) => `settings:${k}`).sort());

    const pushed: string[] = [];
    // Counts finished requests, not started ones, so an attempt that never got through is left
    // out. Compared below as a whole list, it also shows that no key was sent twice.
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('/settings.php') && !isGet(r)) pushed.push(r.postDataJSON().key);
    });
    const at = Date.now();
    if (event === 'resume') {
      await page.unroute('**/settings.php', unreachable);
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    } else {
      // The block is lifted while the browser is offline, so nothing can slip through beforehand
      // and the return of the connection is what sets off the sending.
      await page.context().setOffline(true);
      await page.unroute('**/settings.php', unreachable);
      await page.context().setOffline(false);
    }
    await settled(page, owner, 15000);
    expect(Date.now() - at).toBeLessThan(15000);
    expect([...pushed].sort()).toEqual(Object.keys(PENDING).sort());
    // The staff list is checked only for being a list, the other three value for value.
    for (const [key, value] of Object.entries(PENDING)) expect(backendValue(env, owner, key)).toEqual(key === 'staff' ? expect.any(Array) : value);
    expect(await pendingMarks(page, owner)).toEqual([]);
  });
});

describe('the agenda\'s and the finance\'s pending records when the connection returns', () => {
  // Open from 08:00 to 20:00 on all seven days, so the 16:00 appointment below falls within
  // working hours.
  const WEEK = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].map((id) => ({ id, open: true, from: '08:00', to: '20:00' }));
  // The seeded client lives in agenda_rows too; without the filter on the kind this table would
  // count 1 before any appointment was sent.
  const rows = (table: string, owner: Owner): number =>
    (env.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE business_id = ?${table === 'agenda_rows' ? " AND kind = 'appointment'" : ''}`).get(String(owner.businessId)) as { n: number }).n;
  const notices = (owner: Owner): string[] =>
    (env.server.db.prepare('SELECT action FROM whatsapp_notices WHERE user_id = ? ORDER BY seq').all(String(owner.userId)) as Array<{ action: string }>).map((n) => n.action);

  // `path` is the endpoint cut off during the save, `table` where the record must arrive, and
  // `mark` the beginning of its pending mark; the rest of the mark differs from record to record,
  // so tests match by prefix.
  interface Kept {
    path: string;
    table: string;
    mark: string;
    /** Saves the record on its screen while the backend is unreachable. */
    save(page: Page): Promise<void>;
    /** The screen it was saved on, as it shows it. */
    shown(page: Page): Promise<unknown>;
    after: unknown;
  }

  const KEPT: Record<string, Kept> = {
    'an expense on Vendas': {
      path: '**/finance.php',
      table: 'expenses',
      mark: 'finance:expense:',
      async save(page) {
        await page.click('#vospel-dock .vospel-dock-item[data-tab="vendas"]');
        await page.waitForSelector('#vospel-fin:not([hidden]) .vo-fin-inner');
        await page.click('#fin-add-exp');
        await page.waitForSelector('#vospel-fin-flow.is-open');
        await page.fill('#fin-exp-amt', '80,00');
        await page.fill('#fin-exp-note', 'Luz');
        await page.click('#fin-exp-save');
        expect(await dialogText(page)).toBe('Gasto registrado.');
      },
      // The form is saved without choosing a category. The row's heading is expected to read
      // Outros, and the note typed, Luz, is not what it shows.
      shown: (page) => page.$$eval('#vospel-fin:not([hidden]) .vo-fin-row strong', (els) => els.map((e) => e.textContent?.trim())),
      after: ['Outros'],
    },
    'an appointment on the agenda': {
      path: '**/agenda.php',
      table: 'agenda_rows',
      mark: 'agenda:save:appointment:',
      async save(page) {
        await page.click('#vospel-dock-add');
        await page.click('#vospel-speed-apt');
        await page.click('#flow-pick-client');
        await page.click('#flow-client-list [data-client-id="cli_ana"]');
        await page.click('#flow-pick-service');
        await page.click('#flow-svc-sheet .vo-svc-opt[data-svc-id="svc_1"]');
        await page.click('#apt-start');
        // The page's clock is set to 10:20, so 16:00 is still ahead on the same day.
        await page.click('#timepick-hours [data-val="16"]');
        await page.click('#timepick-mins [data-val="00"]');
        await page.click('#timepick-ok');
        await page.click('#flow-save-apt');
        expect(await dialogText(page)).toContain('Ficou guardado neste celular e será enviado assim que possível.');
      },
      shown: (page) => page.$$eval('.page-painel #painel-timeline .vo-mark[data-apt-id]', (els) => els.length),
      after: 1,
    },
  };

  it.each(Object.keys(KEPT))('%s saved while the backend is unreachable reaches it after one online event, within 15 s, the app left where it was', async (name) => {
    const k = KEPT[name];
    const owner = await makeOwner(env, { hours: WEEK, services_config: SERVICES });
    const stamp = { userId: String(owner.userId), businessId: String(owner.businessId) };
    // Written before the app opens, so that the entry's pull brings the client and the appointment
    // form can offer her.
    env.server.db
      .prepare("INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, 'client', 'cli_ana', ?, 0, ?)")
      .run(String(owner.businessId), JSON.stringify({ id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '(11) 98765-4321', ...stamp }), new Date().toISOString());
    const page = await env.open({ session: owner.session, noGoto: true });
    // Fixes the day the app sees to 12 March 2025 at 10:20 (months count from 0). The clock goes
    // on running from there, as the sending after the outage needs its timers.
    await page.clock.install({ time: new Date(2025, 2, 12, 10, 20) });
    await enterDashboard(env, page);
    // The outage begins only after the dashboard is bound and its week drawn, so the entry itself
    // is not disturbed.
    await page.waitForSelector('.page-painel[data-bound-painel="1"] #painel-week .vo-day[data-day]');
    const unreachable = (route: any) => route.abort('connectionrefused');
    await page.route(k.path, unreachable);
    await k.save(page);
    // Exactly one mark and no row: the record is on the phone and nowhere else, so a row found
    // later must have been sent after the outage.
    expect((await pendingMarks(page, owner)).filter((m) => m.startsWith(k.mark))).toHaveLength(1);
    expect(rows(k.table, owner)).toBe(0);
    const url = page.url();

    await page.context().setOffline(true);
    await page.unroute(k.path, unreachable);
    const at = Date.now();
    await page.context().setOffline(false);
    await expect.poll(() => rows(k.table, owner), { timeout: 15000 }).toBe(1);
    // Arriving and losing the mark share one limit of 15 s: if the row took 4 s to appear, 11 s
    // are left for the mark to go. Date.now here is the test's real time, not the page's set
    // clock.
    await page.waitForFunction(([key, mark]) => !Object.keys(JSON.parse(localStorage.getItem(key) || '{}')).some((id) => id.startsWith(mark)), [`vospel_pending.u${owner.userId}`, k.mark] as const, { timeout: 15000 - (Date.now() - at) });
    expect(Date.now() - at).toBeLessThan(15000);
    // One notice and no more: sending the appointment late must still announce the booking, and a
    // repeated send must not announce it twice.
    if (k.table === 'agenda_rows') await expect.poll(() => notices(owner)).toEqual(['booked']);
    expect(page.url()).toBe(url);
    // Read without reopening the screen: the record must still be listed once, not doubled by its
    // copy coming back from the backend.
    expect(await k.shown(page)).toEqual(k.after);
  });
});
