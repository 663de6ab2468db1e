// The kind labels a sale line stores with itself: they stay in the sales records, so each language's
// wording is part of the data.
import { afterEach, describe, expect, it } from 'vitest';
import { normalizeSvcItem } from '../../core/services-store';
import { setLang, t, type LanguageCode } from '../../i18n';
import { KIND_LABEL_KEY, serviceLine } from './catalog';

afterEach(() => setLang('pt'));

describe('line labels', () => {
  it.each<[LanguageCode, string[]]>([
    ['pt', ['Agendamentos', 'Serviços e Categorias', 'Produtos', 'Complementos', 'Assinaturas', 'Pacotes']],
    ['en', ['Appointments', 'Services and Categories', 'Products', 'Add-ons', 'Subscriptions', 'Packages']],
    ['es', ['Citas', 'Servicios y categorías', 'Productos', 'Complementos', 'Suscripciones', 'Paquetes']],
  ])('in %s', (lang, labels) => {
    setLang(lang);
    expect((['apt', 'svc', 'prd', 'ext', 'sub', 'pkg'] as const).map((k) => t(KIND_LABEL_KEY[k]))).toEqual(labels);
    expect(serviceLine(normalizeSvcItem({ id: 'svc_1', name: 'Corte', price: 50 })).kindLabel).toBe(labels[1]);
  });
});
