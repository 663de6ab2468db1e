// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { setLang } from '../../i18n';
import { winAnsiWidth } from './metrics';
import { buildReportPdf, bytesToDataUrl, layoutReport, pdfEncode, pdfJoin, pdfSafe, pdfWrap, strBytes, type FinanceReport, type ReportLine } from './writer';

// The expected fixed texts, such as "Pagina 1" and "Ticket medio", are the Portuguese ones.
beforeEach(() => setLang('pt'));

const EMPTY: FinanceReport = { shop: '', place: '', subtitle: '', period: '', date: '', ticket: '', kpis: [], blocks: [] };
/**
 * Lays the given fields over the empty report, so a test names only what it is about.
 */
const report = (extra: Partial<FinanceReport>): FinanceReport => ({ ...EMPTY, ...extra });
const rows = (n: number, right = '+ R$ 5,00'): ReportLine[] => Array.from({ length: n }, (_, i) => ({ kind: 'row', left: `Venda ${i + 1}`, right, color: '2e9a57' }));
const latin1 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('latin1');
/**
 * 62 bytes, above the 32 that a logo must exceed to be embedded.
 */
const JPEG = new Uint8Array(Buffer.from('ffd8ffe000104a464946000101'.padEnd(120, '0') + 'ffd9', 'hex'));

/** The content streams of a file, in page order. */
function streams(file: string): string[] {
  const out: string[] = [];
  // Matches just the objects whose dictionary starts with /Length, which are the page contents;
  // the image object starts with /Type and is passed over.
  const re = /\d+ 0 obj << \/Length (\d+) >> stream\n/g;
  // Cuts by the declared length rather than searching for "endstream", so a wrong /Length shows up
  // as wrong content.
  for (let m = re.exec(file); m; m = re.exec(file)) out.push(file.slice(m.index + m[0].length, m.index + m[0].length + Number(m[1])));
  return out;
}

/** Checks the cross-reference table, every stream length, startxref and the end of the file. */
function checkStructure(bytes: Uint8Array): number {
  // One character per byte, so string positions below are the byte offsets that the
  // cross-reference table must hold.
  const file = latin1(bytes);
  expect(file.startsWith('%PDF-1.4\n')).toBe(true);
  expect(file.endsWith('%%EOF')).toBe(true);
  expect(bytes[bytes.length - 1]).not.toBe(0x0a);
  const start = Number(/startxref\n(\d+)\n%%EOF$/.exec(file)?.[1]);
  expect(file.slice(start, start + 5)).toBe('xref\n');
  // "startxref" also contains this text but comes after the table, so the first hit must be the
  // table itself.
  expect(file.indexOf('xref\n')).toBe(start);
  const head = /^xref\n0 (\d+)\n/.exec(file.slice(start))!;
  const count = Number(head[1]);
  const table = file.slice(start + head[0].length).split('trailer')[0];
  // An entry is exactly 20 bytes: ten digits, a space, five digits, a space, a letter, a space and
  // a newline. Readers find entry n by multiplication, so one byte too few or too many shifts all
  // entries after it.
  expect(table.length).toBe(20 * count);
  // Entry 0 is the head of the list of free objects and belongs to no real object, which is why
  // the loop below starts at 1.
  expect(table.slice(0, 20)).toBe('0000000000 65535 f \n');
  for (let n = 1; n < count; n++) {
    const entry = table.slice(20 * n, 20 * n + 20);
    expect(entry).toMatch(/^\d{10} 00000 n \n$/);
    const at = Number(entry.slice(0, 10));
    // The offset must point at the first digit of the object's number.
    expect(file.slice(at, at + `${n} 0 obj`.length + 1)).toBe(`${n} 0 obj `);
  }
  expect(file).toContain(`trailer << /Size ${count} /Root 1 0 R >>\nstartxref\n`);
  // Allows both layouts in use: "stream" on the same line for page contents, on a line of its own
  // for the image.
  const re = /\/Length (\d+) >>(\n)?( )?stream\n/g;
  let seen = 0;
  for (let m = re.exec(file); m; m = re.exec(file)) {
    const end = m.index + m[0].length + Number(m[1]);
    // Takes eleven characters, ten for "endstream" with its newline and one for a newline before
    // it. The image has that extra newline outside its length; page contents end with their own,
    // which is counted.
    expect(file.slice(end, end + 11).replace(/^\n/, '')).toMatch(/^endstream\n/);
    seen++;
  }
  // Without this a file in which the pattern found no stream would pass the loop unchecked.
  expect(seen).toBeGreaterThan(0);
  return count;
}

async function readText(bytes: Uint8Array): Promise<string[][]> {
  // Hands over a copy, because pdf.js may take ownership of the buffer it is given and leave the
  // caller's array empty.
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: string[][] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const tc = await (await doc.getPage(i)).getTextContent();
    // Items without `str` are marked-content entries, not text. Collapsing white space also turns
    // a no-break space into a plain one, so expected amounts are written with ordinary spaces.
    pages.push(tc.items.map((it) => ('str' in it ? it.str.replace(/\s+/g, ' ') : '')).filter((s) => s.trim() !== ''));
  }
  return pages;
}

describe('file structure', () => {
  // 120 rows fill three pages exactly: 36 on the first, below the block title, and 42 on each of
  // the next two, from y 724 down to 68 in steps of 16.
  it.each<[string, FinanceReport, Uint8Array | null]>([
    ['an empty report', EMPTY, null],
    ['a report with a logo', report({ shop: 'S', kpis: [{ label: 'A', value: '1' }] }), JPEG],
    ['three pages of rows', report({ blocks: [{ title: 'T', lines: rows(120) }] }), null],
    ['three pages with a logo', report({ blocks: [{ title: 'T', lines: rows(120) }] }), JPEG],
  ])('%s: xref offsets, stream lengths, startxref and the end of the file', (_l, doc, logo) => {
    checkStructure(buildReportPdf(doc, logo));
  });

  it('an empty report is one page: objects 1 to 4, page 5, content 6, seven xref entries, header and footer only', async () => {
    const bytes = buildReportPdf(EMPTY, null);
    // Six objects plus the free entry 0 make seven.
    expect(checkStructure(bytes)).toBe(7);
    const file = latin1(bytes);
    expect(file).toContain('2 0 obj << /Type /Pages /Kids [5 0 R] /Count 1 >> endobj\n');
    expect(file).toContain('5 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 6 0 R /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> >> endobj\n');
    expect(file).toContain('3 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >> endobj\n');
    expect(file).toContain('4 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >> endobj\n');
    const [content] = streams(file);
    // The band runs from y 750 to 842, the top edge of the page, and the darker 3 point line from
    // 748 to 751 overlaps its lower edge. The band's colour is #8B6CFF, for example 139 / 255 =
    // 0.545, the same accent the logo is drawn over.
    expect(content.startsWith('q\n0.545 0.424 1.000 rg\n0.00 750.00 595.00 92.00 re f\nQ\nq\n0.392 0.149 0.910 rg\n0.00 748.00 595.00 3.00 re f\nQ\n')).toBe(true);
    expect(content.endsWith('1 0 0 1 489.00 14.00 Tm\n(Pagina 1) Tj\nET\n')).toBe(true);
    // An empty shop name falls back to the default one, and the "V" comes from the square drawn in
    // place of a logo.
    expect(await readText(bytes)).toEqual([['V', 'Vospel', 'Vospel One · Relatorio financeiro', 'Gerado pelo Vospel One', 'Pagina 1']]);
  });

  it('a logo of more than 32 bytes is object 5, named /Im1 on every page and drawn in each header', () => {
    // 60 rows need two pages, 36 and 24, so the logo's reuse on a later page is covered.
    const bytes = buildReportPdf(report({ blocks: [{ title: 'T', lines: rows(60) }] }), JPEG);
    const file = latin1(bytes);
    expect(file).toContain(`5 0 obj << /Type /XObject /Subtype /Image /Width 240 /Height 200 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${JPEG.length} >>\nstream\n${latin1(JPEG)}\nendstream\nendobj\n`);
    // The logo takes number 5, which moves the first page to 6. A page is followed by its content,
    // so the second page is 8.
    expect(file).toContain('/Kids [6 0 R 8 0 R] /Count 2');
    // Both pages refer to the one image object; its bytes are stored once.
    expect(file.match(/\/XObject << \/Im1 5 0 R >>/g)).toHaveLength(2);
    for (const s of streams(file)) {
      expect(s).toContain('q\n40 0 0 33 36 776 cm\n/Im1 Do\nQ\n');
      expect(s).not.toContain('(V) Tj');
    }
  });

  // Exactly 32 bytes is still too few: the logo must be longer than that to count.
  it.each([['32 bytes', JPEG.slice(0, 32)], ['no bytes', new Uint8Array(0)], ['null', null]])('logo of %s: the "V" square and no image object', (_l, logo) => {
    const file = latin1(buildReportPdf(EMPTY, logo));
    expect(file).not.toContain('/XObject');
    expect(file).not.toContain('/Im1');
    expect(file).toContain('/Kids [5 0 R]');
    const [s] = streams(file);
    expect(s).toContain('q\n1.000 1.000 1.000 rg\n36.00 780.00 28.00 28.00 re f\nQ\nBT\n/F2 16 Tf\n0.392 0.149 0.910 rg\n1 0 0 1 44.00 790.00 Tm\n(V) Tj\nET\n');
  });
});

describe('drawing', () => {
  it('writes "Ação (teste)" as (Acao \\(teste\\)) Tj', () => {
    // Accents are dropped, and the parentheses are escaped because they delimit a PDF string.
    const [s] = streams(latin1(buildReportPdf(report({ blocks: [{ title: 'T', lines: [{ text: 'Ação (teste)' }] }] }), null)));
    expect(s).toContain('/F1 10 Tf\n0.294 0.282 0.376 rg\n1 0 0 1 36.00 626.00 Tm\n(Acao \\(teste\\)) Tj\n');
  });

  // The positions fit a right edge of 559 and an estimate of 5.2 per character, with at least 48
  // reserved. Ten characters give 559 - 52 = 507 and eleven give 501.80, while eight would need
  // 41.6 and get the minimum, so 511.
  it.each([
    ['+ R$ 5,0', '511.00'],
    ['+ R$ 50,00', '507.00'],
    ['+ R$ 500,00', '501.80'],
  ])('a row whose right text is %j starts it at x %s', (right, x) => {
    const [s] = streams(latin1(buildReportPdf(report({ blocks: [{ title: 'T', lines: rows(1, right) }] }), null)));
    expect(s).toContain(`1 0 0 1 ${x} 626.00 Tm\n(${right}) Tj`);
  });

  it('cards: the first three, with their colours (three digits doubled, none the accent), then the ticket line', () => {
    // Covers the forms a colour can take: six digits, three digits with "#", an unusable value and
    // none. "#abc" is read as aabbcc, so its red is 170 / 255 = 0.667; "zz" falls back to the
    // accent.
    const kpis = [
      { label: 'Ganhos', value: 'R$ 1,00', color: '2e9a57' },
      { label: 'Gastos', value: 'R$ 2,00', color: '#abc' },
      { label: 'Lucro', value: 'R$ 3,00', color: 'zz' },
      { label: 'Quarto', value: 'x' },
    ];
    const [s] = streams(latin1(buildReportPdf(report({ kpis, ticket: 'R$ 9,00' }), null)));
    expect(s).toContain('q\n0.180 0.604 0.341 rg\n36.00 666.00 4.00 58.00 re f\nQ\n');
    expect(s).toContain('q\n0.667 0.733 0.800 rg\n213.00 666.00 4.00 58.00 re f\nQ\n');
    expect(s).toContain('q\n0.545 0.424 1.000 rg\n390.00 666.00 4.00 58.00 re f\nQ\n');
    expect(s).toContain('/F2 13 Tf\n0.086 0.078 0.122 rg\n1 0 0 1 402.00 686.00 Tm\n(R$ 3,00) Tj');
    // There is room for three cards, 177 apart at x 36, 213 and 390; a fourth is dropped without a
    // trace.
    expect(s).not.toContain('Quarto');
    expect(s).toContain('1 0 0 1 36.00 648.00 Tm\n(Ticket medio: R$ 9,00) Tj');
  });

  it('a block without lines is skipped whole', () => {
    const [s] = streams(latin1(buildReportPdf(report({ blocks: [{ title: 'Vazio', lines: [] }, { title: 'Cheio', lines: rows(1) }] }), null)));
    expect(s).not.toContain('Vazio');
    // y 648 is where a report's first block has its title, so the skipped block has taken no
    // height either.
    expect(s).toContain('1 0 0 1 48.00 648.00 Tm\n(Cheio) Tj');
  });

  it('a row at y 66 stays on its page; at 65 page 1 gets its footer and page 2 its header first', () => {
    const doc = report({ blocks: [{ title: 'T', lines: rows(1) }] });
    // The third argument is the height where the content starts. The first row lies 76 + 22 below
    // it, so this start puts the row at exactly 66.
    const stays = layoutReport(doc, false, 66 + 76 + 22);
    expect(stays).toHaveLength(1);
    expect(stays[0].join('\n')).toContain('1 0 0 1 36.00 66.00 Tm\n(Venda 1) Tj');
    const moves = layoutReport(doc, false, 65 + 76 + 22);
    expect(moves).toHaveLength(2);
    expect(moves[0].join('\n')).not.toContain('Venda 1');
    // The footer must be the last thing drawn on a page that is being left; its number belongs to
    // that page, not to the one about to open.
    expect(moves[0].slice(-6)).toEqual(['BT', '/F1 8 Tf', '0.545 0.529 0.596 rg', '1 0 0 1 489.00 14.00 Tm', '(Pagina 1) Tj', 'ET']);
    expect(moves[1].slice(0, 4)).toEqual(['q', '0.545 0.424 1.000 rg', '0.00 750.00 595.00 92.00 re f', 'Q']);
    // The moved row starts at 724, the top of the content area, and the block title is not
    // repeated above it.
    expect(moves[1].join('\n')).toContain('1 0 0 1 36.00 724.00 Tm\n(Venda 1) Tj');
    // in a whole report the 36th row lands at y 66 and stays; the 37th opens page 2
    expect(streams(latin1(buildReportPdf(report({ blocks: [{ title: 'T', lines: rows(36) }] }), null)))).toHaveLength(1);
    const two = streams(latin1(buildReportPdf(report({ blocks: [{ title: 'T', lines: rows(37) }] }), null)));
    expect(two).toHaveLength(2);
    expect(two[0]).toContain('1 0 0 1 36.00 66.00 Tm\n(Venda 36) Tj');
    expect(two[1]).toContain('(Pagina 2) Tj');
  });
});

describe('text', () => {
  // Accented letters lose their accent, while typographic marks become their single WinAnsi byte.
  // What has no byte gives one "?", also for an emoji made of two units or half of such a pair.
  // Control characters turn into spaces: U+0085 in the input is one of them, although byte 0x85 in
  // the output stands for the ellipsis.
  it.each<[unknown, string]>([
    ['Ação', 'Acao'],
    ['Relatório financeiro', 'Relatorio financeiro'],
    ['a\\b', 'a\\\\b'],
    ['(x)', '\\(x\\)'],
    ['R$\u00a01,00 · 5º', 'R$\u00a01,00 \u00b7 5\u00ba'],
    ['— – “ ” ‘ ’ • … € ™', '\x97 \x96 \x93 \x94 \x91 \x92 \x95 \x85 \x80 \x99'],
    ['Ш) Tj (', '?\\) Tj \\('],
    ['😀!', '?!'],
    ['\ud800x', '?x'],
    ['a\nb\tc\u0085d\u007f\u0000', 'a b c d  '],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('pdfSafe(%j)', (input, out) => {
    expect(pdfSafe(input)).toBe(out);
  });

  it('outside text can neither end its string nor add an operator', async () => {
    // Carries a closing parenthesis followed by operators, and ends in a backslash, which would
    // escape the writer's own closing parenthesis if it were copied as it stands.
    const evil = 'x) Tj ET BT /F2 99 Tf 1 0 0 1 0 0 Tm (y\\';
    const bytes = buildReportPdf(report({ shop: evil, blocks: [{ title: evil, lines: [{ kind: 'row', left: evil, right: evil }, { text: evil }, { kind: 'row', left: 'Ш) Tj (', right: '+ R$ 1,00' }] }] }), null);
    const [s] = streams(latin1(bytes));
    const lines = s.split('\n');
    expect(lines).not.toContain('/F2 99 Tf');
    // A shown line must be one complete string: between the outer parentheses stand only ordinary
    // characters or a backslash with the character it escapes.
    for (const line of lines.filter((l) => l.includes('Tj'))) expect(line).toMatch(/^\((?:[^\\()]|\\.)*\) Tj$/);
    const pages = await readText(bytes);
    expect(pages[0]).toContain('?) Tj (');
    // Five places take the text: shop name, block title, both sides of the row and the plain line.
    // Each comes back as text, so none was executed.
    expect(pages[0].filter((str) => str.includes('Tj ET BT'))).toHaveLength(5);
  });

  it('wraps greedily: 30 words of five letters give 14, 14 and 2 words; a long word stands alone', () => {
    const lines = pdfWrap(Array(30).fill('abcde').join(' '), 86);
    // Fourteen words of five letters with 13 spaces are 83 characters; a fifteenth would make 89
    // and pass the limit of 86.
    expect(lines.map((l) => l.split(' ').length)).toEqual([14, 14, 2]);
    expect(lines[0]).toHaveLength(83);
    // A word longer than the limit is neither split nor preceded by an empty line.
    expect(pdfWrap('x'.repeat(100), 86)).toEqual(['x'.repeat(100)]);
    expect(pdfWrap('  ', 86)).toEqual(['']);
    // The limit counts the raw characters and the result is not yet escaped; escaping before
    // wrapping would count the added backslashes too.
    expect(pdfWrap('(a) \\b', 3)).toEqual(['(a)', '\\b']);
  });

  it('cuts a long left text with "..." before its amount, and the shop name, period and date to their room', async () => {
    const note = 'Aluguel · ' + 'loja muito longa '.repeat(12);
    const shop = 'Salão de Beleza e Estética Avançada da Rua das Flores Número Cento e Vinte';
    const bytes = buildReportPdf(report({ shop, period: 'Semana passada inteira de trabalho', date: '01/02/2026 às 10:00 horas', blocks: [{ title: 'T', lines: [{ kind: 'row', left: note, right: '- R$ 1.234,56', color: 'e53935' }] }] }), null);
    const [s] = streams(latin1(bytes));
    const shown = (x: string, y: string) => new RegExp(`1 0 0 1 ${x} ${y} Tm\\n\\((.*)\\) Tj`).exec(s)?.[1] ?? '';
    const left = shown('36.00', '626.00');
    expect(left.endsWith('...')).toBe(true);
    // The amount has 13 characters, so it starts at 559 - 67.6 = 491.4. Less a gap of 8 and the
    // left margin of 36, the text has 447.4 to fill.
    expect(winAnsiWidth(left, 10, false)).toBeLessThanOrEqual(559 - 5.2 * 13 - 8 - 36);
    // Guards the other side: at most 15 points may stay unused, so the text is not cut much
    // shorter than its room.
    expect(winAnsiWidth(left, 10, false)).toBeGreaterThan(559 - 5.2 * 13 - 8 - 36 - 15);
    const title = shown('84.00', '802.00');
    expect(title.startsWith('Salao de Beleza')).toBe(true);
    expect(title.endsWith('...')).toBe(true);
    // The title starts at x 84, so 373 takes it to 457, which leaves 12 before the period and date
    // at 469.
    expect(winAnsiWidth(title, 18, true)).toBeLessThanOrEqual(373);
    // 469 + 90 is 559, the right edge that the amounts also keep.
    expect(winAnsiWidth(shown('469.00', '802.00'), 10, true)).toBeLessThanOrEqual(90);
    expect(winAnsiWidth(shown('469.00', '786.00'), 9, false)).toBeLessThanOrEqual(90);
    // short texts are left alone
    expect(latin1(buildReportPdf(report({ shop: 'Salão Bela Vista', period: 'Semana', date: '01/02/2026' }), null))).toContain('(Salao Bela Vista) Tj');
    // and pdf.js places the cut text left of the amount
    const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
    const items = (await (await doc.getPage(1)).getTextContent()).items.filter((it) => 'str' in it && it.str.trim());
    // Finds both texts by how they begin, since the left one no longer has its full wording after
    // the cut.
    const row = items.find((it) => 'str' in it && it.str.startsWith('Aluguel'))!;
    const amount = items.find((it) => 'str' in it && it.str.startsWith('- R$'))!;
    if (!('transform' in row) || !('transform' in amount)) throw new Error('no positions');
    // transform[4] is the x where an item starts, so the sum is the right end of the cut text as
    // pdf.js measures it, independent of the width table the writer's tests import.
    expect(row.transform[4] + row.width).toBeLessThan(amount.transform[4]);
  });

  it('encodes money, the middle dot and typographic marks so pdf.js reads them back', async () => {
    const bytes = buildReportPdf(report({ shop: 'Salão Bela Vista', ticket: 'R$\u00a01.234,56', blocks: [{ title: 'Movimentações', lines: [{ kind: 'row', left: 'Aluguel · loja — “abril” …', right: '- R$\u00a01.234,56' }] }] }), null);
    const [page] = await readText(bytes);
    // Words lose their accents, but the middle dot, dash, quotes and ellipsis come back unchanged,
    // which shows that their bytes fit the encoding declared for the fonts.
    expect(page).toEqual(expect.arrayContaining(['Salao Bela Vista', 'Ticket medio: R$ 1.234,56', 'Movimentacoes', 'Aluguel · loja — “abril” …', '- R$ 1.234,56', 'Pagina 1']));
    expect(pdfEncode('\u00a0')).toBe('\u00a0');
  });
});

describe('bytes', () => {
  it('strBytes keeps the low 8 bits of each unit; pdfJoin puts arrays one after another', () => {
    // U+0141 does not fit into a byte and comes out as 0x41, the letter A, so text has to be
    // encoded before it gets here.
    expect([...strBytes('A\u00e9\u0141')]).toEqual([0x41, 0xe9, 0x41]);
    expect([...pdfJoin([new Uint8Array([1, 2]), new Uint8Array(0), new Uint8Array([3])])]).toEqual([1, 2, 3]);
  });

  it('bytesToDataUrl is standard padded base64', () => {
    // A fixed formula rather than real chance, so a failure can be repeated. 10000 leaves a
    // remainder of 1 when divided by 3, so this long input also ends in two padding signs.
    const random = new Uint8Array(10000).map((_, i) => (i * 7919 + 13) & 0xff);
    for (const bytes of [new Uint8Array(0), new Uint8Array([0]), new Uint8Array([0, 255]), new Uint8Array([1, 2, 3]), new Uint8Array([250, 251, 252, 253]), random]) {
      expect(bytesToDataUrl(bytes, 'application/pdf')).toBe(`data:application/pdf;base64,${Buffer.from(bytes).toString('base64')}`);
    }
  });
});

describe('a report read back by pdf.js', () => {
  it('has its header and page number on every page', async () => {
    const doc = report({
      shop: 'Salão Bela Vista',
      period: 'Semana',
      date: '01/02/2026',
      ticket: 'R$\u00a010,00',
      kpis: [{ label: 'Ganhos', value: 'R$\u00a01.234,56', color: '2e9a57' }, { label: 'Gastos', value: 'R$\u00a00,00', color: 'e53935' }, { label: 'Lucro', value: 'R$\u00a01.234,56', color: '6426e8' }],
      blocks: [{ title: 'Movimentações', lines: rows(70) }],
    });
    // With cards and a ticket line the first page holds fewer rows than the 36 of a plain report;
    // the rest of the 70 fits on the second.
    const pages = await readText(buildReportPdf(doc, JPEG));
    expect(pages).toHaveLength(2);
    expect(pages[0]).toEqual(expect.arrayContaining(['Ganhos', 'Gastos', 'Lucro', 'R$ 1.234,56', 'Ticket medio: R$ 10,00']));
    pages.forEach((p, i) => {
      // The texts come in the order they were drawn, header first and footer last. No "V" precedes
      // the shop name, because a real logo takes the square's place.
      expect(p.slice(0, 4)).toEqual(['Salao Bela Vista', 'Vospel One · Relatorio financeiro', 'Semana', '01/02/2026']);
      expect(p.slice(-2)).toEqual(['Gerado pelo Vospel One', `Pagina ${i + 1}`]);
    });
  });
});
