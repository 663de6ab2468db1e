import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost } from '../../core/api';
import { appAlert, appConfirm } from '../../core/routing';
import { getSession, saveSession } from '../../core/session/session';
import { stubStorages, typeInto, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { coSavesSettled } from './save';
import { loadCo } from './store';
import {
  backCo,
  closeCo,
  deleteCoConsent,
  getCoState,
  handleCoClick,
  openCo,
  refreshCoAddressUi,
  refreshCoScreen,
  saveCoAmen,
  saveCoCat,
  saveCoConsent,
  saveCoInfo,
  saveCoLoc,
  saveCoPhoto,
} from './screen';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn(), appConfirm: vi.fn() }));

const post = vi.mocked(apiPost);
let local: MemoryStorage;
let launch: MemoryStorage;
const JPEG = 'data:image/jpeg;base64,/9j/AA==';

const layer = (): HTMLElement => document.getElementById('vospel-co')!;
const q = <T extends Element = HTMLElement>(sel: string): T => {
  const found = layer().querySelector(sel);
  if (!found) throw new Error(`no ${sel} in the ${getCoState().coView} view`);
  return found as T;
};
const tap = (sel: string): boolean => handleCoClick(q(sel));
const view = (): string => layer().getAttribute('data-co-screen') ?? '';
const title = (): string => q('.vo-pay-title').textContent ?? '';
const sheetText = (): string => (layer().querySelector('#co-sheet.is-open') ? (q('#co-sheet-panel').textContent ?? '').replace(/\s+/g, ' ').trim() : '');
const store = (rec: Record<string, unknown>) => local.setItem('vospel_company.u5', JSON.stringify(rec));
const stored = (): Record<string, any> => JSON.parse(local.getItem('vospel_company.u5') ?? 'null');

beforeEach(() => {
  ({ local, launch } = stubStorages());
  setLang('pt');
  post.mockReset();
  post.mockImplementation((_p, body) => Promise.resolve(body?.action === 'save' ? { ok: true, business_name: body.business_name } : { ok: true }));
  vi.mocked(appAlert).mockClear();
  vi.mocked(appConfirm).mockReset();
  saveSession({ user_id: 5, business_id: 9, session_token: 't', business_name: 'Studio Ana', email: 'ana@x.br', phone: '11987654321', phone_ddi: '+55' });
});
afterEach(async () => {
  closeCo();
  await coSavesSettled();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('the layer', () => {
  it('opens in the named view, home for none or an unknown one, and close forgets the view', () => {
    openCo('policies');
    expect(layer().className).toBe('vo-pay vo-gift vo-sub vo-co is-open');
    expect(view()).toBe('policies');
    openCo('nope');
    expect(view()).toBe('home');
    expect(document.querySelectorAll('#vospel-co')).toHaveLength(1);
    expect(Array.from(layer().querySelectorAll('[data-co-go]')).map((b) => b.getAttribute('data-co-go'))).toEqual(['info', 'photos', 'location', 'amenities', 'category', 'consents', 'policies']);
    openCo('gallery');
    closeCo();
    expect(document.getElementById('vospel-co')).toBeNull();
    expect(getCoState()).toEqual({ coView: 'home', coConsentId: '', coConsentDraft: null, coFieldId: '' });
  });

  it.each([
    ['home', null],
    ['info', 'home'],
    ['logo', 'photos'],
    ['cover', 'photos'],
    ['gallery', 'photos'],
    ['workplace', 'location'],
    ['location', 'home'],
    ['consents', 'home'],
    ['consentEdit', 'consents'],
    ['consentSvc', 'consentEdit'],
    ['consentPreview', 'consentEdit'],
  ])('back from %s goes to %s', (from, to) => {
    openCo(from);
    backCo();
    if (to === null) expect(document.getElementById('vospel-co')).toBeNull();
    else expect(view()).toBe(to);
  });

  it('help and the sheet: a message sheet opens and its button and background close it', () => {
    openCo('home');
    expect(tap('#co-help')).toBe(true);
    expect(sheetText()).toContain('Aqui você atualiza');
    expect(tap('#co-sheet-ok')).toBe(true);
    expect(sheetText()).toBe('');
    openCo('info');
    tap('#co-slug-help');
    expect(sheetText()).toContain('Link do perfil público');
    tap('#co-sheet-bg');
    expect(sheetText()).toBe('');
    expect(handleCoClick(q('.vo-pay-title'))).toBe(false);
    expect(handleCoClick(document.body)).toBe(false);
  });
});

describe('information', () => {
  it('saves the texts, the slug and the trade name, which goes to the backend with the owner profile', async () => {
    openCo('info');
    expect((q<HTMLInputElement>('#co-name')).value).toBe('Studio Ana');
    expect((q<HTMLInputElement>('#co-phone')).value).toBe('11 98765-4321');
    expect((q<HTMLInputElement>('#co-email')).disabled).toBe(true);
    expect((q<HTMLInputElement>('#co-slug')).value).toBe('studioana');
    expect(q('.vo-co-slug-domain').textContent).toBe('.vospel.example');
    typeInto(layer(), 'co-name', '  Salão Nova Era ');
    typeInto(layer(), 'co-slug', 'Meu Salão');
    typeInto(layer(), 'co-phone', '2134567890');
    expect((q<HTMLInputElement>('#co-phone')).value).toBe('21 3456-7890');
    typeInto(layer(), 'co-desc', ' Cortes e cor ');
    typeInto(layer(), 'co-ig', '@novaera');
    saveCoInfo();
    expect(view()).toBe('home');
    expect(stored()).toMatchObject({ slug: 'meusalao', description: 'Cortes e cor', instagram: '@novaera' });
    expect(getSession()).toMatchObject({ business_name: 'Salão Nova Era', phone: '2134567890', phone_local: '2134567890', description: 'Cortes e cor' });
    await coSavesSettled();
    const profileSave = post.mock.calls.find(([p]) => p === '/profile.php');
    expect(profileSave?.[1]).toMatchObject({ action: 'save', business_name: 'Salão Nova Era', phone_local: '2134567890', description: 'Cortes e cor', phone_ddi: '+55' });
  });

  it('a trade name of blanks opens the sheet and saves nothing', () => {
    openCo('info');
    typeInto(layer(), 'co-name', '   ');
    saveCoInfo();
    expect(view()).toBe('info');
    expect(sheetText()).toContain('Informe o nome comercial.');
    expect(local.getItem('vospel_company.u5')).toBeNull();
    expect(getSession()?.business_name).toBe('Studio Ana');
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'Nova Era', 'novaera'],
    ['!!!', 'Nova Era', 'studioana'],
  ])('slug field %j with trade name %j saves %j', (slug, name, saved) => {
    openCo('info');
    typeInto(layer(), 'co-name', name);
    typeInto(layer(), 'co-slug', slug);
    saveCoInfo();
    expect(stored().slug).toBe(saved);
  });

  it('markup from the owner stays text', () => {
    const evil = '<img src=x onerror=alert(1)>';
    saveSession({ ...getSession()!, business_name: evil });
    store({ description: evil, instagram: '"><script>x</script>' });
    openCo('info');
    expect(layer().querySelector('img, script')).toBeNull();
    expect((q<HTMLInputElement>('#co-name')).value).toBe(evil);
    expect((q<HTMLTextAreaElement>('#co-desc')).value).toBe(evil);
  });
});

describe('a pull landing while the layer is open', () => {
  it('fills the view from the pulled record in place, keeping what the owner typed, the focus and the caret', () => {
    openCo('info');
    const el = layer();
    const above = document.body.appendChild(document.createElement('div'));
    expect((q<HTMLTextAreaElement>('#co-desc')).value).toBe('');
    typeInto(layer(), 'co-ig', '@minha');
    const ig = q<HTMLInputElement>('#co-ig');
    ig.focus();
    ig.setSelectionRange(2, 4);
    store({ description: 'Cortes, cor e escova.', instagram: '@servidor', website: 'https://novaera.example' });
    refreshCoScreen();
    expect(layer()).toBe(el);
    expect(document.body.lastElementChild).toBe(above);
    expect((q<HTMLTextAreaElement>('#co-desc')).value).toBe('Cortes, cor e escova.');
    expect((q<HTMLInputElement>('#co-web')).value).toBe('https://novaera.example');
    expect((q<HTMLInputElement>('#co-ig')).value).toBe('@minha');
    const again = q<HTMLInputElement>('#co-ig');
    expect(document.activeElement).toBe(again);
    expect([again.selectionStart, again.selectionEnd]).toEqual([2, 4]);
    saveCoInfo();
    expect(stored()).toMatchObject({ description: 'Cortes, cor e escova.', instagram: '@minha', website: 'https://novaera.example' });
  });

  it('keeps a switch the owner flipped and takes the others from the record', () => {
    openCo('amenities');
    handleCoClick(q('input[data-co-amen="wifi"]').closest('.vo-svc-tog')!);
    store({ amenities: ['park', 'ac'] });
    refreshCoScreen();
    const on = Array.from(layer().querySelectorAll<HTMLInputElement>('input[data-co-amen]')).filter((b) => b.checked).map((b) => b.getAttribute('data-co-amen'));
    expect(on).toEqual(['wifi', 'park', 'ac']);
  });

  it('leaves an open sheet, the home view and a consent draft as they are', () => {
    openCo('info');
    typeInto(layer(), 'co-name', ' ');
    saveCoInfo();
    store({ description: 'Pulled' });
    refreshCoScreen();
    expect(sheetText()).toContain('Informe o nome comercial.');
    expect((q<HTMLTextAreaElement>('#co-desc')).value).toBe('');
    for (const v of ['home', 'consentEdit']) {
      openCo(v);
      const first = layer().firstElementChild;
      refreshCoScreen();
      expect(layer().firstElementChild).toBe(first);
    }
  });
});

describe('location, workplace, amenities, categories and policies', () => {
  it.each<[string, boolean, string, boolean]>([
    ['estabelecimento', true, 'ambos', true],
    ['ambos', false, 'estabelecimento', false],
    ['domicilio', false, 'estabelecimento', false],
    ['domicilio', true, 'domicilio', true],
    ['estabelecimento', false, 'estabelecimento', false],
  ])('at %s with the home switch %s stores %s, home service %s', (wp, on, expectedWp, expectedOn) => {
    store({ workplace: wp });
    openCo('location');
    const box = q<HTMLInputElement>('#co-home');
    if (box.checked !== on) handleCoClick(q('.vo-svc-tog .vo-svc-tog-label'));
    expect(box.checked).toBe(on);
    saveCoLoc();
    expect(stored()).toMatchObject({ workplace: expectedWp, homeService: expectedOn });
    expect(view()).toBe('home');
  });

  it.each([
    ['estabelecimento', false],
    ['domicilio', true],
    ['ambos', true],
  ])('choosing %s in the workplace view sets home service %s', (wp, on) => {
    openCo('workplace');
    tap(`[data-co-wp="${wp}"]`);
    expect(stored()).toMatchObject({ workplace: wp, homeService: on });
    expect(view()).toBe('location');
    expect(q('[data-co-go="workplace"] .vo-pay-row-value').textContent).toBe({ estabelecimento: 'No estabelecimento', domicilio: 'A domicílio', ambos: 'Estabelecimento e domicílio' }[wp]);
  });

  it('the address: the session\'s first, then the record\'s, then the wizard\'s, else the not-set text; refreshed in place', () => {
    saveSession({ ...getSession()!, address: { title: 'Rua <b>A</b>', number: '5', subtitle: 'Centro' } });
    openCo('location');
    expect(q('.vo-co-address').innerHTML).toBe('Rua &lt;b&gt;A&lt;/b&gt;, 5<br>Centro');
    saveSession({ ...getSession()!, address: null });
    store({ address: { title: 'Av. B' } });
    refreshCoAddressUi();
    expect(q('.vo-co-address').textContent).toBe('Av. B');
    local.removeItem('vospel_company.u5');
    launch.setItem('vospel_signup_address_title', 'Rua do Mago');
    launch.setItem('vospel_signup_address_apto', 'Sala 2');
    refreshCoAddressUi();
    expect(q('.vo-co-address').innerHTML).toBe('Rua do Mago<br>Sala 2');
    launch.clear();
    refreshCoAddressUi();
    expect(q('.vo-co-address').textContent).toBe('Endereço ainda não informado');
  });

  it('amenities: a row tap flips only its switch; the save keeps table order', () => {
    openCo('amenities');
    handleCoClick(q('input[data-co-amen="wait"]').closest('.vo-svc-tog')!.querySelector('span')!);
    handleCoClick(q('input[data-co-amen="wifi"]').closest('.vo-svc-tog')!);
    expect(local.getItem('vospel_company.u5')).toBeNull();
    saveCoAmen();
    expect(stored().amenities).toEqual(['wifi', 'wait']);
  });

  it('categories: each tap saves; the main category follows; none left cannot be saved', () => {
    openCo('category');
    tap('[data-co-cat="pele"]');
    tap('[data-co-cat="manicure"]');
    expect(stored()).toMatchObject({ categories: ['pele', 'manicure'], mainCategory: 'pele' });
    expect(q('#co-main-cat .vo-pay-row-value').textContent).toBe('Cuidados com a pele');
    tap('#co-main-cat');
    tap('[data-co-main="manicure"]');
    expect(stored().mainCategory).toBe('manicure');
    expect(sheetText()).toBe('');
    tap('[data-co-cat="manicure"]');
    expect(stored()).toMatchObject({ categories: ['pele'], mainCategory: 'pele' });
    tap('[data-co-cat="pele"]');
    expect(stored()).toMatchObject({ categories: [], mainCategory: '' });
    tap('#co-main-cat');
    expect(sheetText()).toBe('Categoria principalSelecione ao menos uma categoria.');
    expect(layer().querySelector('[data-co-main]')).toBeNull();
    saveCoCat();
    expect(sheetText()).toBe('Selecione ao menos uma categoria. Entendi');
    expect(view()).toBe('category');
  });
});

describe('pictures', () => {
  it('the lightbox of the logo has no delete; a tap on the picture keeps it open, beside it closes it', () => {
    store({ logo: 'uploads/company/logo.jpg' });
    openCo('logo');
    tap('[data-co-view="logo"]');
    expect(q('#co-lightbox').classList.contains('is-open')).toBe(true);
    expect(q<HTMLImageElement>('#co-lightbox-img').getAttribute('src')).toMatch(/\/uploads\/company\/logo\.jpg$/);
    expect(q<HTMLButtonElement>('#co-lightbox-del').hidden).toBe(true);
    expect(tap('#co-lightbox-img')).toBe(false);
    expect(q('#co-lightbox').classList.contains('is-open')).toBe(true);
    tap('#co-lightbox');
    expect(q('#co-lightbox').classList.contains('is-open')).toBe(false);
    expect(q('#co-lightbox-img').hasAttribute('src')).toBe(false);
    tap('[data-co-view="logo"]');
    backCo();
    expect(view()).toBe('logo');
    expect(q('#co-lightbox').classList.contains('is-open')).toBe(false);
  });

  it('deleting the second of three gallery pictures keeps the first and third, from the lightbox too', () => {
    store({ photos: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'] });
    openCo('gallery');
    tap('[data-co-photo-del="1"]');
    expect(stored().photos).toEqual(['a.jpg', 'c.jpg', 'd.jpg']);
    tap('[data-co-view="2"]');
    expect(q('#co-lightbox-del').getAttribute('data-co-photo-del')).toBe('2');
    tap('#co-lightbox-del');
    expect(stored().photos).toEqual(['a.jpg', 'c.jpg']);
    expect(view()).toBe('gallery');
    expect(layer().querySelectorAll('[data-co-view]')).toHaveLength(2);
    expect(tap('#co-pick')).toBe(false);
    expect(tap('#co-file')).toBe(false);
  });

  it('the photos rows count the gallery, 0 included', () => {
    openCo('photos');
    expect(q('[data-co-go="gallery"] .vo-co-row-sub').textContent).toBe('0 fotos');
    expect(q('[data-co-go="logo"] .vo-co-row-sub').textContent).toBe('Nenhuma foto ainda');
  });

  it.each([['javascript:alert(1)'], ['x" onerror="alert(1)'], ["a.jpg') , url('http://evil/x"], ['data:text/html,<b>']])('a pulled logo %j reaches markup only through the URL gate', (logo) => {
    store({ logo, photos: [logo] });
    const urls = (): string[] =>
      Array.from(layer().querySelectorAll<HTMLElement>('[style]'))
        .map((e) => e.style.backgroundImage)
        .filter((b) => !!b);
    for (const v of ['photos', 'logo', 'gallery']) {
      openCo(v);
      expect(layer().querySelectorAll('[onerror], script, img[src]')).toHaveLength(0);
      for (const u of urls()) expect(u).toMatch(/^url\("http:\/\/[^"]*"\)$/);
    }
    expect(layer().innerHTML).not.toContain('javascript:');
    tap('[data-co-view="0"]');
    const src = q<HTMLImageElement>('#co-lightbox-img').getAttribute('src');
    if (src) expect(src).toMatch(/^http:\/\//);
  });

  it('the save of the logo view keeps the previewed picture and goes to the photos view', () => {
    store({ cover: JPEG });
    openCo('cover');
    expect(q('#co-preview').getAttribute('data-src')).toBe(JPEG);
    saveCoPhoto();
    expect(stored().cover).toBe(JPEG);
    expect(view()).toBe('photos');
  });
});

describe('consent forms', () => {
  beforeEach(() => {
    local.setItem('vospel_services_config.u5', JSON.stringify({ services: [{ id: 'svc_1', name: 'Corte <b>' }, { id: 'svc_2', name: 'Cor' }, { id: 'svc_3', name: '' }] }));
  });

  it('a new form: save dimmed until a title; services, each booking, a paragraph and a checkbox; saved at the end', () => {
    store({ consents: [{ id: 'ct_old', title: 'Antigo' }] });
    openCo('consents');
    tap('#co-consent-add');
    getCoState().coConsentId = '';
    getCoState().coConsentDraft = null;
    openCo('consentEdit');
    expect(title()).toBe('Adicionar termo');
    expect(q('#co-ct-save').classList.contains('is-disabled')).toBe(true);
    expect(layer().querySelector('#co-ct-del')).toBeNull();
    expect(q('[data-co-when].is-on').getAttribute('data-co-when')).toBe('first');
    typeInto(layer(), 'co-ct-title', 'Química');
    expect(q('#co-ct-save').classList.contains('is-disabled')).toBe(false);
    tap('#co-ct-svc');
    expect(view()).toBe('consentSvc');
    expect(Array.from(layer().querySelectorAll('[data-co-ct-svc]')).map((b) => b.textContent)).toEqual(['Corte <b>', 'Cor']);
    tap('[data-co-ct-svc="svc_1"]');
    tap('[data-co-ct-svc="svc_2"]');
    tap('#co-ct-svc-ok');
    expect(q<HTMLInputElement>('#co-ct-title').value).toBe('Química');
    expect(q('#co-ct-svc').textContent).toBe('2 serviços');
    tap('[data-co-when="each"]');
    tap('#co-ct-add-field');
    tap('[data-co-new-field="text"]');
    expect(view()).toBe('consentField');
    typeInto(layer(), 'co-ct-field', 'Li as instruções.');
    tap('#co-ct-field-ok');
    tap('#co-ct-add-field');
    tap('[data-co-new-field="check"]');
    typeInto(layer(), 'co-ct-field', 'Concordo');
    backCo();
    expect(Array.from(layer().querySelectorAll('[data-co-field] .vo-co-row-sub')).map((e) => e.textContent)).toEqual(['Li as instruções.', 'Concordo']);
    tap('#co-ct-preview');
    expect(q('.vo-co-preview-doc').textContent).toContain('Química');
    expect(layer().querySelectorAll('.vo-co-pv-check')).toHaveLength(1);
    backCo();
    saveCoConsent();
    expect(view()).toBe('consents');
    const saved = stored().consents;
    expect(saved).toHaveLength(2);
    expect(saved[1]).toMatchObject({ title: 'Química', when: 'each', serviceIds: ['svc_1', 'svc_2'], fields: [{ type: 'text', content: 'Li as instruções.' }, { type: 'check', content: 'Concordo' }] });
    expect(saved[1].id).toMatch(/^ct_\d+$/);
    expect(q(`[data-co-consent="${saved[1].id}"]`).textContent).toContain('2 serviços');
  });

  it('a stored form without id or field ids gets them once, stored; its row opens it and save keeps its place', () => {
    store({ consents: [{ title: 'Sem id', body: 'Texto antigo' }, { id: 'ct_b', title: 'B', fields: [{ type: 'check', content: 'x' }] }] });
    openCo('consents');
    const [first, second] = stored().consents;
    expect(first.id).toMatch(/^ct_\d+_0$/);
    expect(second.fields[0].id).toMatch(/^cf_\d+_1_0$/);
    openCo('consents');
    expect(stored().consents[0].id).toBe(first.id);
    getCoState().coConsentId = first.id;
    openCo('consentEdit');
    expect(layer().querySelectorAll('[data-co-field]')).toHaveLength(1);
    expect(q('[data-co-field]').getAttribute('data-co-field')).toBe('cf_legacy');
    typeInto(layer(), 'co-ct-title', 'Com id');
    saveCoConsent();
    expect(stored().consents.map((f: { title: string }) => f.title)).toEqual(['Com id', 'B']);
  });

  it('back from the editor drops a new form; an empty title cannot be saved', () => {
    openCo('consentEdit');
    typeInto(layer(), 'co-ct-title', 'Rascunho');
    backCo();
    expect(view()).toBe('consents');
    expect(local.getItem('vospel_company.u5')).toBeNull();
    openCo('consentEdit');
    saveCoConsent();
    expect(sheetText()).toContain('Informe o título do termo.');
    expect(view()).toBe('consentEdit');
  });

  it.each([
    ['a stored form goes at once and the record is pushed once', 'ct_a', ['ct_b'], 1],
    ['a new form never saved is only dropped', '', ['ct_a', 'ct_b'], 0],
  ])('deleting asks no question: %s', async (_name, editing, left, pushes) => {
    store({ consents: [{ id: 'ct_a', title: 'A' }, { id: 'ct_b', title: 'B' }] });
    getCoState().coConsentId = editing;
    openCo('consentEdit');
    if (!editing) typeInto(layer(), 'co-ct-title', 'Rascunho');
    deleteCoConsent();
    await coSavesSettled();
    expect(appConfirm).not.toHaveBeenCalled();
    expect(stored().consents.map((f: { id: string }) => f.id)).toEqual(left);
    expect(post.mock.calls.filter(([path, body]) => path === '/settings.php' && body?.key === 'company')).toHaveLength(pushes);
    expect(view()).toBe('consents');
    expect(getCoState().coConsentDraft).toBeNull();
  });

  it('the field editor deletes its field without a question; a form without fields previews the hint', () => {
    getCoState().coConsentId = '';
    openCo('consentEdit');
    tap('#co-ct-add-field');
    tap('[data-co-new-field="check"]');
    tap('#co-ct-field-del');
    expect(view()).toBe('consentEdit');
    expect(layer().querySelector('[data-co-field]')).toBeNull();
    tap('#co-ct-preview');
    expect(q('.vo-co-preview-doc').textContent).toContain('Adicionar texto ou campo');
  });

  it('an empty services store shows its text', () => {
    local.removeItem('vospel_services_config.u5');
    openCo('consentSvc');
    expect(q('.vo-pay-body').textContent).toContain('Nenhum serviço cadastrado ainda.');
    expect(loadCo().consents).toEqual([]);
  });

  it('consent texts stay text in every view', () => {
    const evil = '<img src=x onerror=alert(1)>';
    store({ consents: [{ id: 'ct_x', title: evil, fields: [{ id: 'f', type: 'check', content: evil }] }] });
    for (const v of ['consents', 'consentEdit', 'consentField', 'consentPreview']) {
      getCoState().coConsentId = 'ct_x';
      getCoState().coFieldId = 'f';
      openCo(v);
      expect(layer().querySelector('img')).toBeNull();
    }
  });
});
