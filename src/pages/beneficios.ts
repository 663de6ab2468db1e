// Page markup of the benefits page. Fixed Portuguese texts, as on every wizard page after the password.
import { wizardProgress, BACK_ARROW } from './wizard-bits';

/**
 * Icon name and text of each row, in the order shown. The name must be a key of ICONS: its type
 * accepts any string, so a misspelt one compiles and puts "undefined" inside the svg.
 */
const ROWS: Array<[string, string]> = [
  ['calendar', 'Clientes agendam sozinhos pelo seu perfil profissional no Vospel, 24 horas por dia.'],
  ['bell', 'Lembretes automáticos ajudam a reduzir faltas e mantêm sua agenda mais previsível.'],
  ['share', 'Compartilhe seu link nas redes e transforme seguidores em novos agendamentos.'],
  ['card', 'Receba pagamentos de forma simples, com opções modernas e controle do que entra.'],
  ['heart', 'Use ferramentas de relacionamento para fidelizar clientes e divulgar promoções.'],
];

/**
 * Inner shapes only. The row template supplies the svg element with its 24 by 24 view box, stroke
 * and absent fill, so coordinates must fit that box and colour follows the surrounding text.
 */
const ICONS: Record<string, string> = {
  calendar: '<rect x="3" y="5" width="18" height="16" rx="3"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  bell: '<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 20a2 2 0 0 0 4 0"/>',
  share: '<circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="6" r="2.5"/><circle cx="18" cy="18" r="2.5"/><path d="M8.2 10.8l7.6-3.6M8.2 13.2l7.6 3.6"/>',
  card: '<rect x="2" y="5" width="20" height="14" rx="3"/><path d="M2 10h20M6 15h4"/>',
  heart: '<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/>',
};

/**
 * Built once, when the module is evaluated, so ROWS and ICONS have to be defined above it. Row
 * texts are inserted without escaping, so a "<" or "&" in them would be read as markup. The join
 * with '' keeps the array's commas out of the list.
 */
export const BENEFICIOS_PAGE_HTML = `<div class="page" data-name="beneficios">
  <div class="page-content vo-wiz vo-benef">
    ${wizardProgress(100)}
    <button type="button" id="beneficios-back" class="vo-wiz-back" aria-label="Voltar">${BACK_ARROW}</button>
    <h1 class="vo-wiz-title">Seu negócio pronto para crescer</h1>
    <p class="vo-wiz-sub">Com o Vospel One, você organiza agenda, clientes e vendas em um só lugar.</p>
    <ul class="vo-benef-list">
      ${ROWS.map(
        ([icon, text]) =>
          `<li class="vo-benef-row"><span class="vo-benef-ico" aria-hidden="true"><svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${ICONS[icon]}</svg></span><span>${text}</span></li>`,
      ).join('')}
    </ul>
    <div class="vo-wiz-foot"><button type="button" id="beneficios-continuar" class="vo-btn vo-btn-primary">Continuar</button></div>
  </div>
</div>`;
