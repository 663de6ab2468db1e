/*
 * Checks the translation runtime through its public functions, reading results back from the root
 * attributes, the body markup and localStorage. The module is imported once, so its running
 * language, dictionary tables and listener list are shared by the tests below. Before each test
 * only the storage, the language and the body are reset; dictionary entries and registered
 * listeners carry over. Custom "zz." entries give the lookup and escaping cases known texts, while
 * the "common." keys are read from the real dictionary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyI18n, getLang, initI18n, loadDictionary, onLangChange, setLang, t, tLines, VospelI18n } from './index';

const root = () => document.documentElement;

beforeEach(() => {
  localStorage.clear();
  // This also writes the language key again after the clear, so a test begins with "pt" stored
  // rather than with an empty storage.
  setLang('pt');
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  // Puts the real localStorage back before the next beforeEach, whose clear() would throw on the
  // stub.
  vi.unstubAllGlobals();
});

/** A storage whose every call throws, as a refused or full storage does. */
function stubBrokenStorage(): void {
  const fail = () => {
    throw new Error('storage refused');
  };
  // The runtime looks up the global localStorage at each call, so replacing it takes effect
  // without importing the module again.
  vi.stubGlobal('localStorage', { getItem: fail, setItem: fail, removeItem: fail, clear: fail, key: fail, length: 0 });
}

// An omitted text leaves no entry in that language's table, whereas the empty English text of
// "zz.emptyEn" is stored as a value. The lookup cases below depend on that difference.
loadDictionary([
  ['zz.onlyPt', 'Só em português'],
  ['zz.twice', '{n} de {n}', '{n} of {n}', '{n} de {n}'],
  ['zz.lines', 'Linha um\nLinha dois', 'Line one\nLine two', 'Línea uno\nLínea dos'],
  ['zz.hi', 'Olá, {name}', 'Hi, {name}', 'Hola, {name}'],
  ['zz.emptyEn', 'Texto', '', 'Texto'],
]);

describe('translation runtime', () => {
  const cases: Array<[string, () => void]> = [
    ['setLang("ES") stores "es" and sets lang/data-lang to "es"', () => {
      expect(setLang('ES')).toBe('es');
      expect(localStorage.getItem('vospel_lang')).toBe('es');
      expect(root().getAttribute('lang')).toBe('es');
      expect(root().getAttribute('data-lang')).toBe('es');
    }],
    ['setLang("de") gives "pt" with lang "pt-BR"', () => {
      // Leaves Portuguese first; otherwise the values set by beforeEach would already satisfy the
      // checks.
      setLang('en');
      expect(setLang('de')).toBe('pt');
      expect(localStorage.getItem('vospel_lang')).toBe('pt');
      expect(root().getAttribute('lang')).toBe('pt-BR');
      expect(root().getAttribute('data-lang')).toBe('pt');
    }],
    ['a regional English code is English', () => {
      expect(setLang('en-GB')).toBe('en');
      expect(root().getAttribute('lang')).toBe('en');
    }],
    ['a key only in Portuguese, English running, gives the Portuguese text', () => {
      setLang('en');
      expect(t('zz.onlyPt')).toBe('Só em português');
    }],
    ['an empty text of the running language counts as a value', () => {
      setLang('en');
      // The lookup compares with undefined, so '' is returned; a truthiness test would fall back
      // to "Texto".
      expect(t('zz.emptyEn')).toBe('');
    }],
    ['an unknown key gives the key', () => {
      expect(t('nope.missing')).toBe('nope.missing');
    }],
    ['"{n}" twice is filled twice; an unfilled placeholder stays', () => {
      // Splitting "{n} de {n}" at "{n}" gives "", " de " and "", which joined with "3" make "3 de
      // 3". Only names present in vars are searched for, so { other: 1 } changes nothing.
      expect(t('zz.twice', { n: 3 })).toBe('3 de 3');
      expect(t('zz.twice', { other: 1 })).toBe('{n} de {n}');
    }],
    ['data-i18n-html with a line feed shows two lines', () => {
      document.body.innerHTML = '<div id="h" data-i18n-html="zz.lines"></div>';
      applyI18n();
      const el = document.getElementById('h')!;
      expect(el.innerHTML).toBe('Linha um<br>Linha dois');
      expect(el.querySelectorAll('br')).toHaveLength(1);
    }],
    ['onLangChange listeners get the new code, after the root is updated', () => {
      const seen: string[] = [];
      // The attribute is read inside the listener, so "es:es" proves the root was updated before
      // the call. "xx" arrives as "pt" because listeners get the normalized code.
      onLangChange((code) => seen.push(`${code}:${root().getAttribute('data-lang')}`));
      setLang('es');
      setLang('xx');
      expect(seen).toEqual(['es:es', 'pt:pt']);
    }],
    ['a failing listener does not stop the switch', () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      onLangChange(() => {
        throw new Error('boom');
      });
      expect(setLang('en')).toBe('en');
      expect(getLang()).toBe('en');
    }],
    ['a refused storage write keeps the language for the launch', () => {
      // The running language is set before the write is tried and the write's error is caught, so
      // lookups work from memory.
      stubBrokenStorage();
      expect(setLang('es')).toBe('es');
      expect(t('common.yes')).toBe('Sí');
    }],
  ];
  it.each(cases)('%s', (_name, run) => run());
});

describe('markup translation', () => {
  it('fills text, markup, placeholder and accessible label below the root, not the root itself', () => {
    setLang('en');
    document.body.innerHTML = `
      <section id="root" data-i18n="common.save">
        <b data-i18n="common.cancel">x</b>
        <p data-i18n-html="zz.lines"></p>
        <input data-i18n-placeholder="common.selectTime">
        <button data-i18n-aria="common.back"></button>
      </section>`;
    const scope = document.getElementById('root')!;
    applyI18n(scope);
    // Were the section's own mark applied, setting its textContent would have removed these
    // children and firstElementChild would be null.
    expect(scope.firstElementChild!.textContent).toBe('Cancel');
    expect(scope.querySelector('p')!.innerHTML).toBe('Line one<br>Line two');
    expect(scope.querySelector('input')!.getAttribute('placeholder')).toBe('Select time');
    expect(scope.querySelector('button')!.getAttribute('aria-label')).toBe('Back');
    expect(scope.getAttribute('data-i18n')).toBe('common.save');
    expect(scope.childNodes[0].nodeType).toBe(Node.TEXT_NODE);
  });

  it('setLang translates the whole document; a root without element lookup is ignored', () => {
    document.body.innerHTML = '<span id="s" data-i18n="common.yes"></span>';
    setLang('es');
    expect(document.getElementById('s')!.textContent).toBe('Sí');
    // An object without querySelectorAll makes applyI18n return before it looks up anything.
    expect(() => applyI18n({} as ParentNode)).not.toThrow();
  });

  it('markup in a placeholder value or a text shows literally where it goes into markup', () => {
    const text = t('zz.hi', { name: '<b>Ana</b>' });
    expect(text).toBe('Olá, <b>Ana</b>');
    // Placeholders are filled first, then the whole text is escaped, then line feeds become <br>.
    // Escaping last would turn the line breaks into visible text too.
    expect(tLines('zz.hi', { name: '<b>Ana</b>\n<i>x</i>' }).value).toBe('Olá, &lt;b&gt;Ana&lt;/b&gt;<br>&lt;i&gt;x&lt;/i&gt;');
    loadDictionary([['zz.tag', '<img src=x onerror=alert(1)>', 'x', 'x']]);
    document.body.innerHTML = '<p id="p" data-i18n-html="zz.tag"></p>';
    applyI18n();
    const p = document.getElementById('p')!;
    expect(p.querySelector('img')).toBeNull();
    expect(p.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('start and the dictionary texts', () => {
  it('reads the stored language, sets the root, publishes VospelI18n and window.t, translates the document', () => {
    // Written directly instead of through setLang, so the module still runs in Portuguese until
    // initI18n reads the storage.
    localStorage.setItem('vospel_lang', 'en');
    // Declares the markup as written in Portuguese. initI18n reads this before overwriting it, and
    // the difference from "en" is what triggers the translation.
    root().setAttribute('data-lang', 'pt');
    document.body.innerHTML = '<span id="s" data-i18n="common.cancel"></span>';
    expect(initI18n()).toBe('en');
    expect(root().getAttribute('lang')).toBe('en');
    expect(document.getElementById('s')!.textContent).toBe('Cancel');
    expect(window.VospelI18n).toBe(VospelI18n);
    expect(window.t).toBe(t);
    expect(VospelI18n.langs.map((l) => [l.id, l.nameKey])).toEqual([['pt', 'lang.pt'], ['en', 'lang.en'], ['es', 'lang.es']]);
  });

  it('leaves a document already written in the running language as it is', () => {
    localStorage.setItem('vospel_lang', 'pt');
    root().setAttribute('data-lang', 'pt');
    // The label differs on purpose from the dictionary's "Cancelar", so an unwanted translation
    // pass would show.
    document.body.innerHTML = '<button id="b" data-i18n="common.cancel">Cancelar agora</button>';
    expect(initI18n()).toBe('pt');
    expect(document.getElementById('b')!.textContent).toBe('Cancelar agora');
    localStorage.setItem('vospel_lang', 'en');
    expect(initI18n()).toBe('en');
    expect(document.getElementById('b')!.textContent).toBe('Cancel');
  });

  it('starts in Portuguese when nothing is stored or storage is unreadable', () => {
    // Moves both the running language and the root away from Portuguese, so the results below can
    // only come from initI18n's fallback.
    setLang('es');
    stubBrokenStorage();
    expect(initI18n()).toBe('pt');
    expect(root().getAttribute('lang')).toBe('pt-BR');
  });

  it.each([
    ['pt', 'month.0', 'JANEIRO'],
    ['pt', 'month.0.s', 'jan.'],
    ['es', 'dow.sab.s', 'sáb.'],
    ['pt', 'common.yes', 'Sim'],
    ['pt', 'common.cancel', 'Cancelar'],
  ])('%s %s is "%s"', (code, key, text) => {
    setLang(code);
    expect(t(key)).toBe(text);
  });
});
