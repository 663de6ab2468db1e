// Translation runtime (placeholder: the full runtime and dictionary replace this file's internals,
// keeping these exports).

export type LanguageCode = 'pt' | 'en' | 'es';

const PT: Record<string, string> = { 'common.yes': 'Sim', 'common.cancel': 'Cancelar' };
let running: LanguageCode = 'pt';
const listeners: Array<(lang: LanguageCode) => void> = [];

export function t(key: string, vars?: Record<string, unknown>): string {
  let text = PT[key] ?? key;
  if (vars) for (const [k, v] of Object.entries(vars)) text = text.split(`{${k}}`).join(String(v));
  return text;
}
export function getLang(): LanguageCode {
  return running;
}
export function setLang(code: string): LanguageCode {
  const c = String(code || '').toLowerCase();
  running = c.startsWith('en') ? 'en' : c.startsWith('es') ? 'es' : 'pt';
  for (const fn of listeners) fn(running);
  return running;
}
export function onLangChange(fn: (lang: LanguageCode) => void): void {
  listeners.push(fn);
}
export function applyI18n(_root?: ParentNode | null): void {}
export function initI18n(): void {}
