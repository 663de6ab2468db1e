// The export of the finance report: the file name, the payload the share service receives, the
// download where there is none or it fails, and one file per export however often the button is tapped.
process.env.TZ = 'America/Sao_Paulo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appAlert } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { installRecordingShare } from '../../platform/doubles';
import { setFinClock } from '../finance/dates';
import { exportFinancePdf, finReportFileName, finReportSlug, isFinExportBusy, resetFinExport, setFinLogoLoader } from './export';
import { resetFinState } from '../finance/state';
import { setFinProductSource } from '../finance/sources';

// Vitest lifts this call above the imports, so export.ts already receives the mocked appAlert when
// it loads. The alerts helper reads the texts back from that mock's recorded calls.
vi.mock('../../core/routing', () => ({ appAlert: vi.fn(), appConfirm: vi.fn() }));

/**
 * Month 5 is June, as months count from 0: 4 June 2025, 10:00 in the time zone set at the top.
 */
const NOW = new Date(2025, 5, 4, 10).getTime();
const w = window as unknown as Record<string, any>;
const alerts = (): string[] => vi.mocked(appAlert).mock.calls.map((c) => String(c[0]));
/**
 * 120 hex digits make 60 bytes and the end marker adds two: 62 bytes, enough for the writer to
 * embed them as a picture instead of drawing its "V" square.
 */
const JPEG = new Uint8Array(Buffer.from('ffd8ffe000104a464946000101'.padEnd(120, '0') + 'ffd9', 'hex'));

let downloads: Array<{ name: string; bytes: Promise<Uint8Array> }>;
/**
 * Holds the `write` callback of each export that reached the loader. Calling an entry is the
 * logo's answer, so a test decides when and with what an export goes on.
 */
let pendingLogo: Array<(bytes: Uint8Array | null) => void>;

beforeEach(() => {
  stubStorages();
  setLang('pt');
  saveSession({ user_id: 1, business_id: 2, session_token: 't', business_name: 'Salão Bela Vista' });
  setFinClock(() => NOW);
  setFinProductSource(() => []);
  resetFinState();
  // The busy flag lives in the module, not in a test. Left set by a failed test, it would make the
  // next exportFinancePdf return at once.
  resetFinExport();
  vi.mocked(appAlert).mockClear();
  downloads = [];
  pendingLogo = [];
  setFinLogoLoader((done) => void pendingLogo.push(done));
  const blobs = new Map<string, Blob>();
  // Inherits the other static members from the real URL and replaces just the two object URL
  // functions, which here keep the blobs in a map for the click spy.
  vi.stubGlobal('URL', Object.assign(Object.create(URL), {
    createObjectURL: (b: Blob) => {
      const u = `blob:test/${blobs.size}`;
      blobs.set(u, b);
      return u;
    },
    revokeObjectURL: () => undefined,
  }));
  // A plain function, not an arrow, because `this` must be the anchor that was clicked. Its href
  // leads back to the blob and its download attribute gives the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.getAttribute('href') ?? '')!;
    // The entry is pushed synchronously while its bytes stay a promise, so a test can count
    // downloads right after the logo's answer and await the content later.
    downloads.push({ name: this.download, bytes: blob.arrayBuffer().then((b) => new Uint8Array(b)) });
  });
});
afterEach(() => {
  // Null puts the app's own loader and its 1800 ms limit back.
  setFinLogoLoader(null);
  setFinClock(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete w.VospelShare;
  delete w.__sharePayloads;
  delete w.__shareScript;
  document.body.innerHTML = '';
});

/**
 * Latin-1 turns each byte into one character, so binary parts survive and two files can be
 * compared as strings.
 */
const latin1 = (b: Uint8Array): string => Buffer.from(b).toString('latin1');
const fromDataUrl = (url: string): Uint8Array => new Uint8Array(Buffer.from(url.replace(/^data:application\/pdf;base64,/, ''), 'base64'));
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('the file name', () => {
  // Accented letters are not transliterated: "ã" falls outside a-z and becomes a hyphen, and the
  // leading "Á" becomes one that is then trimmed. "!!! ..." shrinks to a single hyphen, is trimmed
  // to nothing and takes the fallback.
  it.each([
    ['Salão Bela Vista', 'sal-o-bela-vista'],
    ['!!! ...', 'vospel'],
    ['', 'vospel'],
    ['--Studio  Ana--', 'studio-ana'],
    ['Ánima 24h', 'nima-24h'],
  ])('%j gives the slug %j', (shop, slug) => {
    expect(finReportSlug(shop)).toBe(slug);
    expect(finReportFileName(shop)).toBe(`financeiro-${slug}.pdf`);
  });
});

describe('exportFinancePdf', () => {
  it('with the share service: one payload with the PDF as a data URL under file and image, its type, name and title; a success says nothing', async () => {
    installRecordingShare({ answer: 'ok' });
    exportFinancePdf();
    // Nothing is handed over before the logo has answered; the figures are taken at the tap, the
    // file is written later.
    expect(w.__sharePayloads).toEqual([]);
    pendingLogo[0](null);
    const payloads = w.__sharePayloads as Array<Record<string, string>>;
    expect(payloads).toHaveLength(1);
    const p = payloads[0];
    expect(Object.keys(p).sort()).toEqual(['file', 'image', 'mime', 'name', 'title']);
    expect(p.file.startsWith('data:application/pdf;base64,')).toBe(true);
    expect(p.image).toBe(p.file);
    expect([p.mime, p.name, p.title]).toEqual(['application/pdf', 'financeiro-sal-o-bela-vista.pdf', 'Exportar PDF']);
    const file = latin1(fromDataUrl(p.file));
    expect(file.startsWith('%PDF-1.4\n')).toBe(true);
    expect(file.endsWith('%%EOF')).toBe(true);
    // Inside the PDF the shop name loses just its accent, unlike in the file name, where the whole
    // letter goes.
    expect(file).toContain('(Salao Bela Vista) Tj');
    // Waits before checking that nothing was said, since an outcome reported a little later would
    // otherwise be missed.
    await tick();
    expect(alerts()).toEqual([]);
    expect(downloads).toEqual([]);
  });

  it('a failure of the service downloads the same file and says where it went', async () => {
    installRecordingShare({ answer: 'fail' });
    exportFinancePdf();
    pendingLogo[0](null);
    await tick();
    expect(downloads.map((d) => d.name)).toEqual(['financeiro-sal-o-bela-vista.pdf']);
    // One byte array feeds both the data URL and the download, so the two must match byte for
    // byte.
    expect(latin1(await downloads[0].bytes)).toBe(latin1(fromDataUrl(w.__sharePayloads[0].file)));
    expect(alerts()).toEqual(['PDF salvo em Downloads/Vospel. Abra essa pasta para enviar.']);
  });

  it('without a service the file is downloaded at once; a second tap while the logo is awaited starts nothing', async () => {
    // No button exists yet at this first tap; markBusy then returns early and the export still
    // runs.
    exportFinancePdf();
    const btn = document.createElement('button');
    btn.id = 'fin-pdf';
    document.body.appendChild(btn);
    exportFinancePdf();
    exportFinancePdf();
    expect(pendingLogo).toHaveLength(1);
    expect(isFinExportBusy()).toBe(true);
    pendingLogo[0](JPEG);
    // The second answer meets the `answered` flag and is dropped, so the JPEG wins and one file
    // results.
    pendingLogo[0](null);
    expect(isFinExportBusy()).toBe(false);
    expect(btn.classList.contains('is-busy')).toBe(false);
    expect(downloads).toHaveLength(1);
    expect(alerts()).toEqual(['PDF salvo em Downloads/Vospel. Abra essa pasta para enviar.']);
    const file = latin1(await downloads[0].bytes);
    expect(file).toContain('/Im1 Do');
    // The finished export released the flag, so this tap starts a new one, and now there is a
    // button to mark.
    exportFinancePdf();
    expect(btn.classList.contains('is-busy')).toBe(true);
    expect(btn.getAttribute('aria-busy')).toBe('true');
    pendingLogo[1](null);
    expect(downloads).toHaveLength(2);
    expect(latin1(await downloads[1].bytes)).not.toContain('/Im1');
    expect(latin1(await downloads[1].bytes)).toContain('(V) Tj');
  });

  const FAIL = 'Não foi possível gerar o PDF. Tente de novo.';
  const SAVED = 'PDF salvo em Downloads/Vospel. Abra essa pasta para enviar.';
  // Each row breaks one step: the anchor click, the hand-over or the logo loader. Only the last
  // still yields a file, because exportFinancePdf answers a throwing loader with write(null).
  it.each<[string, () => void, string]>([
    ['the download cannot start, the failure text', () => vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => { throw new Error('blocked'); }), FAIL],
    ['the service throws, the failure text', () => void installRecordingShare({ answer: 'throw' }), FAIL],
    ['the logo loader throws, a file without the logo', () => setFinLogoLoader(() => { throw new Error('no picture'); }), SAVED],
  ])('when %s shows and the button is free again', async (_l, breakIt, said) => {
    breakIt();
    exportFinancePdf();
    // Optional call: the row with the throwing loader replaces the one that fills pendingLogo, so
    // there is no entry to answer.
    pendingLogo[0]?.(null);
    await tick();
    expect(alerts()).toEqual([said]);
    expect(isFinExportBusy()).toBe(false);
  });
});
