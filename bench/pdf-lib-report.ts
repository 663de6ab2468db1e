// The same report table drawn with pdf-lib, for the bench's comparison: A4 pages, the two standard
// Helvetica fonts, the same positions, colours and page breaks as the app's own writer.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { pdfEncode, pdfWrap, type FinanceReport, type ReportParagraph } from '../src/checkout/report/writer';

/**
 * Takes six hex digits without a leading #, and scales each pair to the 0 to 1 range: 'ff' becomes
 * 1, '8b' (139) about 0.545.
 */
const hex = (h: string) => rgb(parseInt(h.slice(0, 2), 16) / 255, parseInt(h.slice(2, 4), 16) / 255, parseInt(h.slice(4, 6), 16) / 255);

/** Text as pdf-lib can encode it with WinAnsi (the same bytes the app's writer puts in its strings). */
const winAnsi = (s: unknown): string => pdfEncode(s).replace(/[\x80-\x9f]/g, '?');

export async function drawWithPdfLib(doc: FinanceReport): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // Assigned only by header(), and the drawing helpers use whichever page is current, so header()
  // has to run before anything is drawn.
  let page: PDFPage;
  // Height of the next line, measured from the bottom of the page, so it falls as content is
  // added.
  let y = 724;
  const text = (s: string, x: number, yy: number, size: number, colour: string, font: PDFFont) => page.drawText(winAnsi(s), { x, y: yy, size, font, color: hex(colour) });
  const rect = (x: number, yy: number, w: number, h: number, colour: string) => page.drawRectangle({ x, y: yy, width: w, height: h, color: hex(colour) });
  const header = () => {
    page = pdf.addPage([595, 842]);
    rect(0, 750, 595, 92, '8b6cff');
    rect(0, 748, 595, 3, '6426e8');
    rect(36, 780, 28, 28, 'ffffff');
    text('V', 44, 790, 16, '6426e8', bold);
    text(doc.shop || 'Vospel', 84, 802, 18, 'ffffff', bold);
    text(`Vospel One  ·  ${doc.subtitle}`, 84, 784, 10, 'f3efff', regular);
    if (doc.place) text(doc.place, 84, 768, 9, 'f3efff', regular);
    text(doc.period, 469, 802, 10, 'ffffff', bold);
    text(doc.date, 469, 786, 9, 'f3efff', regular);
    y = 724;
  };
  let pages = 0;
  const footer = () => {
    // Counted when a page is closed, so the number printed is that of the page being left.
    pages++;
    rect(0, 0, 595, 32, 'f6f5f8');
    text('Gerado pelo Vospel One', 36, 14, 8, '8b8798', regular);
    text(`Pagina ${pages}`, 489, 14, 8, '8b8798', regular);
  };
  const room = (h: number) => {
    // Content stops at 48, clear of the 32-high footer band. With y at 60 a row asking for 18
    // would reach 42, so the page is closed and y returns to 724.
    if (y - h >= 48) return;
    footer();
    header();
  };
  header();
  room(66);
  // Cards start at 36, 213 and 390; the third ends at 559, level with the right edge used for the
  // rows.
  doc.kpis.slice(0, 3).forEach((k, i) => {
    const x = 36 + i * 177;
    rect(x, y - 58, 169, 58, 'f6f5f8');
    rect(x, y - 58, 4, 58, k.color || '8b6cff');
    text(k.label, x + 12, y - 16, 8, '8b8798', bold);
    text(k.value, x + 12, y - 38, 13, k.color || '16141f', bold);
  });
  y -= 76;
  if (doc.ticket) {
    room(20);
    text(`Ticket medio: ${doc.ticket}`, 36, y, 10, '4b4860', regular);
    y -= 20;
  }
  for (const block of doc.blocks) {
    // A block without lines is skipped whole, so its title is not drawn either.
    if (!block.lines.length) continue;
    room(36);
    rect(36, y - 4, 4, 16, '8b6cff');
    text(block.title, 48, y, 12, '16141f', bold);
    y -= 22;
    for (const line of block.lines) {
      if (line.kind === 'row') {
        // Asks for 18 but moves down 16, so a page filled with rows from 724 holds 42.
        room(18);
        text(line.left, 36, y, 10, '4b4860', regular);
        // Right alignment is estimated at 5.2 points a character, not measured: 10 characters
        // start at 507, and short texts start no further right than 511.
        text(line.right, 559 - Math.max(48, 5.2 * line.right.length), y, 10, line.color || '16141f', bold);
        y -= 16;
      } else {
        for (const l of pdfWrap((line as ReportParagraph).text, 86)) {
          room(16);
          text(l, 36, y, 10, '4b4860', regular);
          y -= 14;
        }
      }
    }
    y -= 8;
  }
  // room() closes only the pages it leaves, so the last one gets its footer here.
  footer();
  return pdf.save({ useObjectStreams: false });
}
