import { describe, expect, it } from 'vitest';
import { namespacesIn } from './lang-split';

const NAMES = ['fin', 'st', 'common', 'app'];

describe('the namespaces a module names', () => {
  it.each([
    ["t('fin.title')", ['fin']],
    ['html`<b data-i18n="st.kind">`', ['st']],
    ['t(`fin.${kind}`) + t("common.ok")', ['fin', 'common']],
    ["t('fin.' + id)", ['fin']],
    ["const k = ['st.a', 'fin.b', 'st.c'];", ['st', 'fin']],
    // Not keys: another word that starts alike, a file name, a property, a bare word.
    ["t('final.x'); import './app.css'; row.fin.total; const st = 1;", []],
    ["'fin.'", ['fin']],
    ["'fin'", []],
  ] as const)('%s', (code, want) => {
    expect(namespacesIn(code, NAMES)).toEqual(want);
  });
});
