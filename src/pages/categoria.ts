// Page markup of /categoria/: the business category, one tap is the answer.
import { chevronIconSvg, wizardBackMarkup, wizardProgressMarkup } from '../signup/shared';

interface Category {
  /**
   * Serves both as the button's data-categoria value and as the image file name: "pele" loads
   * img/categorias/pele.svg. Changing an id therefore needs the image renamed as well.
   */
  id: string;
  label: string;
  desc: string;
}

/** The categories in the order shown; the last one stands under "Outras categorias". */
export const CATEGORIAS: readonly Category[] = Object.freeze([
  { id: 'barbeiros', label: 'Barbeiros', desc: 'Cortes, barba e grooming masculino' },
  { id: 'manicure', label: 'Manicure', desc: 'Unhas, esmaltação e nail art' },
  { id: 'cabeleireiro', label: 'Cabeleireiro(a)', desc: 'Corte, coloração e tratamentos' },
  { id: 'sobrancelhas', label: 'Sobrancelhas e cílios', desc: 'Design, henna e extensão' },
  { id: 'pele', label: 'Cuidados com a pele', desc: 'Limpeza, estética e skincare' },
  { id: 'bemestar', label: 'Saúde e bem-estar', desc: 'Massagem, relaxamento e terapias' },
  { id: 'depilacao', label: 'Depilação', desc: 'Cera, linha e laser' },
  { id: 'maquiagem', label: 'Maquiagem', desc: 'Social, noiva e produção' },
  { id: 'bronzeamento', label: 'Bronzeamento artificial', desc: 'Câmara, spray e manutenção' },
  { id: 'biospa', label: 'Bio-SPA', desc: 'Bem-estar natural e terapias holísticas' },
]);

/**
 * Returns a plain string, with label and description inserted unescaped, so they must hold no
 * markup characters. The chevron helper returns an object whose markup is in its value field,
 * hence the unwrapping.
 */
function item(c: Category): string {
  return `<button type="button" class="vo-cat-item" data-categoria="${c.id}">
      <img class="vo-cat-img" src="img/categorias/${c.id}.svg" alt="" width="52" height="52">
      <span class="vo-cat-text"><span class="vo-cat-label">${c.label}</span><span class="vo-cat-desc">${c.desc}</span></span>
      ${chevronIconSvg().value}
    </button>`;
}

/**
 * The split is by position: of the ten categories, indexes 0 to 8 fill the main list and index 9,
 * "biospa", goes under the second heading. A category inserted earlier pushes "maquiagem" or
 * "bronzeamento" along and moves whichever lands at index 9 below that heading, so both slice
 * bounds must change together with the list.
 */
export const VOSPEL_CATEGORIA_HTML = `<div class="page" data-name="categoria"><div class="page-content vo-wiz">
  ${wizardProgressMarkup(36)}
  ${wizardBackMarkup('/senha/')}
  <h1 class="vo-wiz-title">Qual é o ramo de atividade da sua empresa?</h1>
  <p class="vo-wiz-sub">Selecione a categoria que melhor representa o seu negócio.</p>
  <div class="vo-cat-list">${CATEGORIAS.slice(0, 9).map(item).join('')}</div>
  <h2 class="vo-cat-other">Outras categorias</h2>
  <div class="vo-cat-list">${CATEGORIAS.slice(9).map(item).join('')}</div>
</div></div>`;
