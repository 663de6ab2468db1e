import { beforeEach, describe, expect, it } from 'vitest';
import { firstNameFromFull, trabalhaTitle } from './trabalha';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('work place title', () => {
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
