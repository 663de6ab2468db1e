/*
 * Checks the wording of nine page markups by parsing each string into a detached element, so it
 * needs a test environment that provides a document. One test pins the address page's subtitle;
 * the other runs once per page and looks for brand names. Both lean on OWN_TEXTS, which is the
 * expected subtitle and also the list of allowed sentences.
 */
import { describe, expect, it } from 'vitest';
import { VOSPEL_CATEGORIA_HTML } from './categoria';
import { COMECE_PAGE_HTML } from './comece';
import { CONFIRMAR_PAGE_HTML } from './confirmar';
import { INDICACAO_PAGE_HTML } from './indicacao';
import { LOCALIZACAO_PAGE_HTML } from './localizacao';
import { NUMERO_PAGE_HTML } from './numero';
import { SENHA_PAGE_HTML } from './senha';
import { SOBRE_PAGE_HTML } from './sobre';
import { TRABALHA_PAGE_HTML } from './trabalha';

/**
 * A page is covered once it is listed here; the key becomes part of its test's name.
 */
const PAGES = {
  comece: COMECE_PAGE_HTML,
  senha: SENHA_PAGE_HTML,
  categoria: VOSPEL_CATEGORIA_HTML,
  sobre: SOBRE_PAGE_HTML,
  indicacao: INDICACAO_PAGE_HTML,
  trabalha: TRABALHA_PAGE_HTML,
  localizacao: LOCALIZACAO_PAGE_HTML,
  numero: NUMERO_PAGE_HTML,
  confirmar: CONFIRMAR_PAGE_HTML,
};

/** The pages' own texts that name the service the owner is told to look at. */
const OWN_TEXTS = ['Se você estiver no Google, pesquise o nome da sua empresa.'];

describe('entry and wizard page texts', () => {
  it('the address page asks to search the business as it shows on Google', () => {
    const host = document.createElement('div');
    host.innerHTML = PAGES.localizacao;
    expect(host.querySelector('.vo-wiz-sub')?.textContent).toBe(OWN_TEXTS[0]);
  });

  it.each(Object.entries(PAGES))('%s names no outside brand beyond its own texts', (_name, markup) => {
    const host = document.createElement('div');
    host.innerHTML = markup;
    const shown = `${host.textContent ?? ''} ${Array.from(host.querySelectorAll('[placeholder],[aria-label]'))
      .map((el) => `${el.getAttribute('placeholder') ?? ''} ${el.getAttribute('aria-label') ?? ''}`)
      .join(' ')}`;
    // Cuts out exact sentences, not words: "Google" inside the allowed subtitle disappears, while
    // the same word anywhere else stays and fails the match.
    const rest = OWN_TEXTS.reduce((text, own) => text.split(own).join(' '), shown);
    expect(rest).not.toMatch(/google|whatsapp|instagram|facebook|apple|iphone|android|openstreetmap/i);
  });
});
