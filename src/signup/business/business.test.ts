/*
 * Checks the title of the work place page and the survival of the about-you answers. The first
 * group feeds full names to the two pure helpers; the second types into one mounted page, removes
 * it and binds a fresh one, so the values must come from outside the old markup. Both storages are
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SOBRE_PAGE_HTML } from '../../pages/sobre';
import { bindSobrePage } from './sobre';
import { mountMarkup, typeInto } from '../../core/test-support';
import { firstNameFromFull, trabalhaTitle } from './trabalha';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('work place title', () => {
  // Surrounding and repeated spaces do not matter. With no name, blank or null, the comma goes as
  // well.
  it.each([
    ['  Ana   Maria  Souza ', 'Ana', 'Onde você trabalha, Ana?'],
    ['Bia', 'Bia', 'Onde você trabalha, Bia?'],
    ['   ', '', 'Onde você trabalha?'],
    [null, '', 'Onde você trabalha?'],
  ])('%j', (full, first, title) => {
    expect(firstNameFromFull(full)).toBe(first);
    expect(trabalhaTitle(full)).toBe(title);
  });
});

describe('about-you answers across a step back', () => {
  const mount = () => mountMarkup(SOBRE_PAGE_HTML);
  const type = typeInto;

  it('names and phone typed before a step back are there on the fresh page forward again', () => {
    const first = mount();
    bindSobrePage(first);
    type(first, 'sobre-comercial', ' Studio <b>Ana</b> ');
    type(first, 'sobre-nome', 'Ana Souza');
    type(first, 'sobre-telefone', '11912345678');
    first.parentElement!.remove();
    const again = mount();
    bindSobrePage(again);
    const value = (id: string) => again.querySelector<HTMLInputElement>('#' + id)!.value;
    // The markup comes back as literal text without its outer spaces, and the eleven digits come
    // back grouped.
    expect([value('sobre-comercial'), value('sobre-nome'), value('sobre-telefone')]).toEqual(['Studio <b>Ana</b>', 'Ana Souza', '11 91234-5678']);
  });
});
