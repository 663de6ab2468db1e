// Spanish takes the object pronoun after a preposition: "por ti", "para ti", "contigo", never "por tú".
import { afterEach, describe, expect, it } from 'vitest';
import { DICTIONARY } from './dict';
import { setLang, t } from '.';

const PREPOSITIONS = 'a|al|ante|bajo|con|contra|de|del|desde|en|entre|hacia|hasta|para|por|según|sin|sobre|tras|excepto|salvo|incluso';
/** A preposition followed by a subject pronoun ("tú", "yo") or by "ti"/"mí" after "con" (that is "contigo", "conmigo"). */
const SLIP = new RegExp(`(?<![\\p{L}])(?:(?:${PREPOSITIONS})\\s+(?:tú|yo)|con\\s+(?:ti|mí))(?![\\p{L}])`, 'iu');

afterEach(() => setLang('pt'));

describe('Spanish pronouns after a preposition', () => {
  it.each([
    ['apd.meta', { id: 'A1', who: 'apd.byStaff' }, 'ID: A1 • Creada por ti'],
    ['apd.meta', { id: 'A1', who: 'apd.byClient' }, 'ID: A1 • Creada por cliente'],
    ['st.edForYou', {}, 'Para ti'],
  ])('%s with %j reads %j', (key, vars, want) => {
    setLang('es');
    const filled = Object.fromEntries(Object.entries(vars).map(([k, v]) => [k, v.includes('.') ? t(v) : v]));
    expect(t(key, filled)).toBe(want);
  });

  it.each([
    ['Creada por tú', true],
    ['Para Tú', true],
    ['hecho con ti', true],
    ['sin yo', true],
    ['Creada por ti', false],
    ['hecho contigo', false],
    ['Tú eliges', false],
    ['envíalo tú', false],
    ['para tu negocio', false],
  ])('the check finds %j: %s', (text, slip) => {
    expect(SLIP.test(text)).toBe(slip);
  });

  it('no Spanish text has the slip', () => {
    expect(DICTIONARY.filter((e) => SLIP.test(e[3])).map((e) => `${e[0]}: ${e[3]}`)).toEqual([]);
  });
});
