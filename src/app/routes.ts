// The route table: where each page's markup comes from and what each page event does. The pages after
// the landing, up to the dashboard, come with their binders from the sign-up's chunks, loaded on first use.
import type { PageInfo, RouteDef } from '../platform/framework/router';
import { callSignup } from '../core/facade';
import { getStories } from '../stories/facade';
import { dashboardJump, getRouter, isLoggedInNow } from '../core/routing';
import { LANDING_PAGE_HTML } from '../pages/landing';
import { VOSPEL_PAINEL_HTML } from '../pages/painel';
import { entryPage, wizardPage } from './signup-chunks';

/**
 * Both ways of disposing of the map are optional, so the cleanup has to cope with either one or
 * neither.
 */
type PageEl = HTMLElement & { _confirmarMap?: { remove?: () => void; destroy?: () => void } | null };

/**
 * False means the caller should carry on with its own page. Without a login the router is not even
 * fetched; otherwise the answer is whatever `dashboardJump` reports.
 */
function jumpIfLoggedIn(): boolean {
  if (!isLoggedInNow()) return false;
  return dashboardJump(getRouter());
}

function strip(): void {
  callSignup('stripPainelChrome');
}

/**
 * Empties the data attribute instead of deleting it: it then reads as '', which is falsy, but the
 * attribute is still present on the element.
 */
function clearMark(flag: string) {
  return (page: PageInfo) => {
    page.el.dataset[flag] = '';
  };
}

/**
 * The binder is looked up by name when the event fires, not when the table is built, so building
 * the routes needs no binder to exist yet.
 */
function bind(binder: string) {
  return (page: PageInfo) => {
    callSignup(binder, page.el);
  };
}

/** A wizard page: its markup from the wizard's chunk, bound on init and after in, its mark cleared before removal. */
function wizard(path: string, binder: string, flag: string, fresh = true, extra: Partial<RouteDef> = {}): RouteDef {
  // `extra.on` is spread last, so a page's own handler replaces the standard one for that event
  // and does not run beside it. Nothing else in `extra` is read.
  return {
    path,
    content: wizardPage(path),
    ignoreCache: fresh,
    on: { pageInit: bind(binder), pageAfterIn: bind(binder), pageBeforeRemove: clearMark(flag), ...extra.on },
  };
}

/**
 * Called on init with the guard and again after in without it. With the guard, an error thrown by
 * the binder is shown in an alert and the stories are still mounted; without it, the error goes up
 * to the router and the mount below is not reached.
 */
function bindPainel(page: PageInfo, guarded: boolean): void {
  if (guarded) {
    try {
      callSignup('bindPainelPage', page.el);
    } catch (err) {
      // The alert has its own guard so that a failure to show it cannot stop the stories from
      // being mounted.
      try {
        window.alert('Painel: ' + ((err as Error)?.message ?? String(err)));
      } catch {
        /* ignored */
      }
    }
  } else {
    callSignup('bindPainelPage', page.el);
  }
  // An error from the stories leaves the dashboard usable without them, and an absent stories
  // facade is skipped by `?.`.
  try {
    getStories()?.mount(page.el);
  } catch {
    /* ignored */
  }
}

/**
 * Building the table fetches no chunk: `entryPage` and `wizardPage` return functions, and a load
 * starts when the router calls one for its markup.
 */
export function buildRoutes(): RouteDef[] {
  return [
    {
      path: '/index/',
      content: LANDING_PAGE_HTML,
      transition: false,
      on: {
        // The strip goes before the jump, since the other way round it could take away what the
        // dashboard being opened has already put up. The jump's answer is dropped because there is
        // nothing to bind here.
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
      content: entryPage('comece'),
      on: {
        pageBeforeIn: () => void jumpIfLoggedIn(),
        // Binding is skipped when the jump reports success, as the visitor is then on the way to
        // the dashboard. The same test is repeated after in, because the login is read afresh on
        // each event.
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
      content: entryPage('senha'),
      on: {
        pageBeforeIn: bind('bindSenhaPage'),
        pageInit: bind('bindSenhaPage'),
        // Written out instead of using `bind`, since the refresh has to follow the binder on the
        // same page element.
        pageAfterIn: (p) => {
          callSignup('bindSenhaPage', p.el);
          callSignup('refreshSenhaValidation', p.el);
        },
        pageBeforeRemove: clearMark('boundSenha'),
      },
    },
    wizard('/categoria/', 'bindCategoriaPage', 'boundCategoria'),
    {
      path: '/sobre/',
      content: wizardPage('/sobre/'),
      on: {
        pageInit: bind('bindSobrePage'),
        // `wizard` is not used for this route: a second call follows the binder here, and
        // `ignoreCache` is left unset, where the helper would make it true.
        pageAfterIn: (p) => {
          callSignup('bindSobrePage', p.el);
          callSignup('syncReferralRow', p.el);
        },
        pageBeforeRemove: clearMark('boundSobre'),
      },
    },
    wizard('/trabalha/', 'bindTrabalhoPage', 'boundTrabalho'),
    wizard('/localizacao/', 'bindLocalizacaoPage', 'boundLocalizacao'),
    wizard('/numero/', 'bindNumeroPage', 'boundNumero'),
    wizard('/confirmar/', 'bindConfirmarPage', 'boundConfirmar', true, {
      on: {
        // This replaces the handler `wizard` would supply, so it has to clear the mark itself
        // before disposing of the map.
        pageBeforeRemove: (p) => {
          p.el.dataset.boundConfirmar = '';
          const el = p.el as PageEl;
          try {
            // Prefers `remove` and falls back to `destroy`. Picking the method out of the map
            // loses its `this`, which `call(map)` gives back; a map with neither method is left
            // alone.
            const map = el._confirmarMap;
            if (map) (map.remove || map.destroy)?.call(map);
          } catch {
            /* ignored */
          }
          // Placed after the try so that the reference is dropped even when disposing of the map
          // threw.
          el._confirmarMap = null;
        },
      },
    }),
    wizard('/horario/', 'bindHorarioPage', 'boundHorario'),
    wizard('/servicos/', 'bindServicosPage', 'boundServicos'),
    wizard('/servico-detalhe/', 'bindServicoDetalhePage', 'boundServicoDetalhe'),
    wizard('/venda-produtos/', 'bindVendaProdutosPage', 'boundVendaProdutos'),
    wizard('/produtos/', 'bindProdutosPage', 'boundProdutos'),
    wizard('/produto-detalhe/', 'bindProdutoDetalhePage', 'boundProdutoDetalhe'),
    wizard('/beneficios/', 'bindBeneficiosPage', 'boundBeneficios'),
    wizard('/boas-vindas/', 'bindBoasVindasPage', 'boundBoasVindas'),
    {
      path: '/painel/',
      content: VOSPEL_PAINEL_HTML || '',
      ignoreCache: true,
      clearPreviousHistory: true,
      on: {
        pageInit: (p) => bindPainel(p, true),
        pageAfterIn: (p) => bindPainel(p, false),
        pageBeforeRemove: (p) => {
          // The mark belongs to the element being removed, so it is cleared before the early
          // return. The strip and the stories unmount act on what is shared, so they wait for the
          // test that no other dashboard page is current.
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
    wizard('/indicacao/', 'bindIndicacaoPage', 'boundIndicacao'),
  ];
}
