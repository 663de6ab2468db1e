// Modal dialogs of the screen framework: alert, confirm, preloader and a general create.
// Texts are set as text (line breaks kept by the style sheet); markup only through `content`.
import type { SafeHtml } from '../../core/html';

export interface DialogButton {
  text: string;
  bold?: boolean;
  /** Runs before the dialog closes. */
  onClick?: (dialog: Dialog, index: number) => void;
  /** Set false to keep the dialog open after the tap. */
  close?: boolean;
  cssClass?: string;
}

export interface DialogParams {
  title?: string;
  text?: string;
  content?: SafeHtml;
  buttons?: DialogButton[];
  cssClass?: string;
  destroyOnClose?: boolean;
}

export interface Dialog {
  el: HTMLElement;
  params: DialogParams;
  opened: boolean;
  open(): Dialog;
  close(): void;
  destroy(): void;
}

export interface DialogDefaults {
  title: string;
  buttonOk: string;
  buttonCancel: string;
  destroyOnClose: boolean;
  backdropColor?: string;
}

export interface DialogService {
  defaults: DialogDefaults;
  create(params?: DialogParams): Dialog;
  alert(text: string, title?: unknown, onOk?: unknown): Dialog;
  confirm(text: string, title?: unknown, onOk?: unknown, onCancel?: unknown): Dialog;
  preloader(text?: string): Dialog;
  /** Closes the topmost open dialog, if any. */
  close(): void;
  /** Dialogs currently shown, oldest first. */
  openDialogs(): Dialog[];
  [extra: string]: unknown;
}

export function createDialogService(root: () => HTMLElement, defaults: DialogDefaults): DialogService {
  const open: Dialog[] = [];
  let backdrop: HTMLElement | null = null;

  function syncBackdrop(): void {
    if (open.length && !backdrop) {
      backdrop = document.createElement('div');
      backdrop.className = 'dialog-backdrop backdrop-in';
      root().appendChild(backdrop);
    } else if (!open.length && backdrop) {
      backdrop.remove();
      backdrop = null;
    }
    if (backdrop && service.defaults.backdropColor) backdrop.style.setProperty('--dialog-bg', service.defaults.backdropColor);
  }

  function create(params: DialogParams = {}): Dialog {
    const el = document.createElement('div');
    el.className = `dialog ${params.cssClass || ''}`.trim();
    el.setAttribute('role', 'alertdialog');
    el.setAttribute('aria-modal', 'true');
    const inner = document.createElement('div');
    inner.className = 'dialog-inner';
    if (params.title) {
      const title = document.createElement('div');
      title.className = 'dialog-title';
      title.id = `dlg-title-${Math.random().toString(36).slice(2, 8)}`;
      title.textContent = params.title;
      el.setAttribute('aria-labelledby', title.id);
      inner.appendChild(title);
    }
    if (params.text !== undefined && params.text !== '') {
      const text = document.createElement('div');
      text.className = 'dialog-text';
      text.textContent = params.text;
      inner.appendChild(text);
    }
    if (params.content) {
      const content = document.createElement('div');
      content.className = 'dialog-content';
      content.innerHTML = params.content.value;
      inner.appendChild(content);
    }
    el.appendChild(inner);
    const buttons = params.buttons || [];
    if (buttons.length) {
      const bar = document.createElement('div');
      bar.className = `dialog-buttons${buttons.length > 2 ? ' dialog-buttons-vertical' : ''}`;
      buttons.forEach((b, i) => {
        const btn = document.createElement('button');
        btn.type = 'button';
        btn.className = `dialog-button${b.bold ? ' dialog-button-bold' : ''} ${b.cssClass || ''}`.trim();
        btn.textContent = b.text;
        btn.addEventListener('click', (ev) => {
          ev.preventDefault();
          ev.stopPropagation();
          if (!dialog.opened) return;
          if (b.close !== false) dialog.close();
          b.onClick?.(dialog, i);
        });
        bar.appendChild(btn);
      });
      el.appendChild(bar);
    }
    const destroyOnClose = params.destroyOnClose ?? service.defaults.destroyOnClose;
    const dialog: Dialog = {
      el,
      params,
      opened: false,
      open() {
        if (dialog.opened) return dialog;
        dialog.opened = true;
        open.push(dialog);
        syncBackdrop();
        root().appendChild(el);
        void el.offsetWidth;
        el.classList.add('modal-in');
        el.querySelector<HTMLButtonElement>('.dialog-button-bold, .dialog-button')?.focus({ preventScroll: true });
        return dialog;
      },
      close() {
        if (!dialog.opened) return;
        dialog.opened = false;
        const i = open.indexOf(dialog);
        if (i >= 0) open.splice(i, 1);
        el.classList.remove('modal-in');
        el.classList.add('modal-out');
        syncBackdrop();
        if (destroyOnClose) dialog.destroy();
        else el.remove();
      },
      destroy() {
        el.remove();
      },
    };
    return dialog;
  }

  function fn(v: unknown): ((...a: unknown[]) => void) | undefined {
    return typeof v === 'function' ? (v as (...a: unknown[]) => void) : undefined;
  }

  const service: DialogService = {
    defaults,
    create,
    alert(text, title, onOk) {
      const cb = fn(title) || fn(onOk);
      const t = typeof title === 'string' && title ? title : service.defaults.title;
      return create({ title: t, text, buttons: [{ text: service.defaults.buttonOk, bold: true, onClick: () => cb?.() }] }).open();
    },
    confirm(text, title, onOk, onCancel) {
      const titled = typeof title === 'string';
      const ok = titled ? fn(onOk) : fn(title);
      const cancel = titled ? fn(onCancel) : fn(onOk);
      const t = titled && title ? (title as string) : service.defaults.title;
      return create({
        title: t,
        text,
        buttons: [
          { text: service.defaults.buttonCancel, onClick: () => cancel?.() },
          { text: service.defaults.buttonOk, bold: true, onClick: () => ok?.() },
        ],
      }).open();
    },
    preloader(text) {
      const d = create({ cssClass: 'dialog-preloader', text: text || '' });
      const spin = document.createElement('div');
      spin.className = 'preloader';
      spin.setAttribute('role', 'progressbar');
      spin.setAttribute('aria-label', text || '…');
      d.el.querySelector('.dialog-inner')?.prepend(spin);
      return d.open();
    },
    close() {
      open[open.length - 1]?.close();
    },
    openDialogs: () => [...open],
  };
  return service;
}
