// The route table: where each page's markup comes from and what each page event does.
import type { PageInfo, RouteDef } from '../platform/framework/router';
import { callSignup } from '../core/facade';
import { getStories } from '../stories/facade';
import { dashboardJump, getRouter, isLoggedInNow } from '../core/routing';
import { LANDING_PAGE_HTML } from '../pages/landing';
import { COMECE_PAGE_HTML } from '../pages/comece';
import { SENHA_PAGE_HTML } from '../pages/senha';
import { VOSPEL_CATEGORIA_HTML } from '../pages/categoria';
import { SOBRE_PAGE_HTML } from '../pages/sobre';
import { TRABALHA_PAGE_HTML } from '../pages/trabalha';
import { LOCALIZACAO_PAGE_HTML } from '../pages/localizacao';
import { NUMERO_PAGE_HTML } from '../pages/numero';
import { CONFIRMAR_PAGE_HTML } from '../pages/confirmar';
import { HORARIO_PAGE_HTML } from '../pages/horario';
import { SERVICOS_PAGE_HTML } from '../pages/servicos';
import { SERVICO_DETALHE_PAGE_HTML } from '../pages/servico-detalhe';
import { VENDA_PRODUTOS_PAGE_HTML } from '../pages/venda-produtos';
import { PRODUTOS_PAGE_HTML } from '../pages/produtos';
import { PRODUTO_DETALHE_PAGE_HTML } from '../pages/produto-detalhe';
import { BENEFICIOS_PAGE_HTML } from '../pages/beneficios';
import { BOAS_VINDAS_PAGE_HTML } from '../pages/boas-vindas';
import { VOSPEL_PAINEL_HTML } from '../pages/painel';
import { INDICACAO_PAGE_HTML } from '../pages/indicacao';

type PageEl = HTMLElement & { _confirmarMap?: { remove?: () => void; destroy?: () => void } | null };

function jumpIfLoggedIn(): boolean {
  if (!isLoggedInNow()) return false;
  return dashboardJump(getRouter());
}

function strip(): void {
  callSignup('stripPainelChrome');
}

function clearMark(flag: string) {
  return (page: PageInfo) => {
    page.el.dataset[flag] = '';
  };
}

function bind(binder: string) {
  return (page: PageInfo) => {
    callSignup(binder, page.el);
  };
}

/** A wizard page: bound on init and after in, its mark cleared before removal. */
function wizard(path: string, content: string, binder: string, flag: string, fresh = true, extra: Partial<RouteDef> = {}): RouteDef {
  return {
    path,
    content,
    ignoreCache: fresh,
    on: { pageInit: bind(binder), pageAfterIn: bind(binder), pageBeforeRemove: clearMark(flag), ...extra.on },
  };
}

function bindPainel(page: PageInfo, guarded: boolean): void {
  if (guarded) {
    try {
      callSignup('bindPainelPage', page.el);
    } catch (err) {
      try {
        window.alert('Painel: ' + ((err as Error)?.message ?? String(err)));
      } catch {
        /* ignored */
      }
    }
  } else {
    callSignup('bindPainelPage', page.el);
  }
  try {
    getStories()?.mount(page.el);
  } catch {
    /* ignored */
  }
}

export function buildRoutes(): RouteDef[] {
  return [
    {
      path: '/index/',
      content: LANDING_PAGE_HTML,
      transition: false,
      on: {
        pageBeforeIn: () => {
          strip();
          jumpIfLoggedIn();
        },
        pageInit: () => {
          strip();
          jumpIfLoggedIn();
        },
        pageAfterIn: strip,
      },
    },
    {
      path: '/comece/',
      content: COMECE_PAGE_HTML,
      on: {
        pageBeforeIn: () => void jumpIfLoggedIn(),
        pageInit: (p) => {
          if (!jumpIfLoggedIn()) callSignup('bindComecePage', p.el);
        },
        pageAfterIn: (p) => {
          if (!jumpIfLoggedIn()) callSignup('bindComecePage', p.el);
        },
        pageBeforeRemove: clearMark('boundComece'),
      },
    },
    {
      path: '/senha/',
      content: SENHA_PAGE_HTML,
      on: {
        pageBeforeIn: bind('bindSenhaPage'),
        pageInit: bind('bindSenhaPage'),
        pageAfterIn: (p) => {
          callSignup('bindSenhaPage', p.el);
          callSignup('refreshSenhaValidation', p.el);
        },
        pageBeforeRemove: clearMark('boundSenha'),
      },
    },
    wizard('/categoria/', VOSPEL_CATEGORIA_HTML || '', 'bindCategoriaPage', 'boundCategoria'),
    {
      path: '/sobre/',
      content: SOBRE_PAGE_HTML,
      on: {
        pageInit: bind('bindSobrePage'),
        pageAfterIn: (p) => {
          callSignup('bindSobrePage', p.el);
          callSignup('syncReferralRow', p.el);
        },
        pageBeforeRemove: clearMark('boundSobre'),
      },
    },
    wizard('/trabalha/', TRABALHA_PAGE_HTML, 'bindTrabalhoPage', 'boundTrabalho'),
    wizard('/localizacao/', LOCALIZACAO_PAGE_HTML, 'bindLocalizacaoPage', 'boundLocalizacao'),
    wizard('/numero/', NUMERO_PAGE_HTML, 'bindNumeroPage', 'boundNumero'),
    wizard('/confirmar/', CONFIRMAR_PAGE_HTML, 'bindConfirmarPage', 'boundConfirmar', true, {
      on: {
        pageBeforeRemove: (p) => {
          p.el.dataset.boundConfirmar = '';
          const el = p.el as PageEl;
          try {
            const map = el._confirmarMap;
            if (map) (map.remove || map.destroy)?.call(map);
          } catch {
            /* ignored */
          }
          el._confirmarMap = null;
        },
      },
    }),
    wizard('/horario/', HORARIO_PAGE_HTML, 'bindHorarioPage', 'boundHorario'),
    wizard('/servicos/', SERVICOS_PAGE_HTML, 'bindServicosPage', 'boundServicos'),
    wizard('/servico-detalhe/', SERVICO_DETALHE_PAGE_HTML, 'bindServicoDetalhePage', 'boundServicoDetalhe'),
    wizard('/venda-produtos/', VENDA_PRODUTOS_PAGE_HTML, 'bindVendaProdutosPage', 'boundVendaProdutos'),
    wizard('/produtos/', PRODUTOS_PAGE_HTML, 'bindProdutosPage', 'boundProdutos'),
    wizard('/produto-detalhe/', PRODUTO_DETALHE_PAGE_HTML, 'bindProdutoDetalhePage', 'boundProdutoDetalhe'),
    wizard('/beneficios/', BENEFICIOS_PAGE_HTML, 'bindBeneficiosPage', 'boundBeneficios'),
    wizard('/boas-vindas/', BOAS_VINDAS_PAGE_HTML, 'bindBoasVindasPage', 'boundBoasVindas'),
    {
      path: '/painel/',
      content: VOSPEL_PAINEL_HTML || '',
      ignoreCache: true,
      clearPreviousHistory: true,
      on: {
        pageInit: (p) => bindPainel(p, true),
        pageAfterIn: (p) => bindPainel(p, false),
        pageBeforeRemove: (p) => {
          p.el.dataset.boundPainel = '';
          // Coming back to the dashboard clears the pages below the new one, an older dashboard page
          // among them: its removal leaves the layers of the dashboard now shown alone.
          if (Array.from(document.querySelectorAll('.page-painel.page-current')).some((el) => el !== p.el)) return;
          strip();
          try {
            getStories()?.unmount();
          } catch {
            /* ignored */
          }
        },
      },
    },
    wizard('/indicacao/', INDICACAO_PAGE_HTML, 'bindIndicacaoPage', 'boundIndicacao'),
  ];
}
