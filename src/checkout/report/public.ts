// The published module of the PDF report writer: the document writer, its byte helpers and the logo.
export { buildReportPdf, bytesToDataUrl, pdfJoin, pdfSafe, pdfWrap, strBytes, type FinanceReport, type ReportBlock, type ReportKpi, type ReportLine } from './writer';
export { loadVospelLogoJpeg } from './logo';
