/*
 * Checks the marketing labels as finished text, so the translations are tested along with the
 * functions. The tables put malformed stored values next to good ones, since each label must stay
 * readable for both. The language is shared state and is set back to Portuguese before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../../i18n';
import { mktHoursLabel, mktPeriodLabel, mktQualifyLabel, mktStatus, mktSvcLabel } from './labels';

beforeEach(() => setLang('pt'));

describe('marketing labels', () => {
  // The value is made a number, cut to a whole and held at 1 or more: 12.7 gives 12, -4 gives 1,
  // and null counts as 0 and so gives 1.
  it.each<[unknown, string]>([
    [0, '1 hora'],
    ['x', '1 hora'],
    [1, '1 hora'],
    [1.9, '1 hora'],
    [2, '2 horas'],
    [12.7, '12 horas'],
    [-4, '1 hora'],
    [null, '1 hora'],
    ['5', '5 horas'],
  ])('mktHoursLabel(%j) is %s', (n, want) => {
    expect(mktHoursLabel(n)).toBe(want);
  });

  // Only a strict `all: false` with a non-empty list gives a count, so 'no' reads as all services;
  // ids are counted without being looked up.
  it.each<[unknown, string]>([
    [undefined, 'Aplicado para todos os serviços'],
    [{ all: true, serviceIds: ['a'] }, 'Aplicado para todos os serviços'],
    [{ all: 'no', serviceIds: ['a'] }, 'Aplicado para todos os serviços'],
    [{ all: false, serviceIds: [] }, 'Aplicado para todos os serviços'],
    [{ all: false, serviceIds: ['a', 'b', 'gone'] }, 'Aplicado a 3 serviços'],
    [{ all: false, serviceIds: 'x' }, 'Aplicado para todos os serviços'],
  ])('mktSvcLabel(%j) is %s', (row, want) => {
    expect(mktSvcLabel(row as never)).toBe(want);
  });

  // Plain objects inherit 'toString', so that row covers the own-property check.
  it.each<[unknown, string]>([
    ['today', 'Apenas Hoje'],
    ['d3', '3 dias'],
    ['d7', '7 dias'],
    ['d14', '14 dias'],
    ['d30', '30 dias'],
    ['d60', 'Apenas Hoje'],
    [7, 'Apenas Hoje'],
    ['toString', 'Apenas Hoje'],
  ])('mktPeriodLabel(%j) is %s', (id, want) => {
    expect(mktPeriodLabel(id)).toBe(want);
  });

  // Months count from 0, so 2 is March; " de " is fixed text and stays in English.
  it('mktQualifyLabel reads the day it is given, in the language', () => {
    const monday = new Date(2029, 2, 5, 10, 0);
    expect(mktQualifyLabel(monday)).toBe('seg., 5 de mar. - Qualquer dia');
    expect(mktQualifyLabel(new Date(2029, 11, 30))).toBe('dom., 30 de dez. - Qualquer dia');
    setLang('en');
    expect(mktQualifyLabel(monday)).toBe('mon., 5 de mar. - Any day');
  });

  it('mktStatus marks the on state', () => {
    expect(mktStatus(true).value).toBe('<span class="vo-mkt-st is-on">Ativo</span>');
    expect(mktStatus(false).value).toBe('<span class="vo-mkt-st">Inativo</span>');
  });
});
