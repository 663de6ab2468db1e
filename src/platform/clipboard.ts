// The clipboard: writing one text. The phone's web view and a desktop browser offer the same two ways,
// so there is one face: the clipboard's text write when it exists, else a read-only field put out of
// sight, its text selected and the document's copy command run.

interface ClipboardLike {
  writeText?: (text: string) => Promise<void>;
}

function systemClipboard(): ClipboardLike | null {
  try {
    const c = typeof navigator === 'undefined' ? undefined : (navigator as { clipboard?: ClipboardLike }).clipboard;
    return c && typeof c.writeText === 'function' ? c : null;
  } catch {
    return null;
  }
}

/** The copy command on an off-screen read-only field holding the text; true only when it reports success. */
export function copyByCommand(text: string): boolean {
  let field: HTMLTextAreaElement | null = null;
  try {
    field = document.createElement('textarea');
    field.value = text;
    field.readOnly = true;
    field.setAttribute('aria-hidden', 'true');
    field.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;';
    document.body.appendChild(field);
    field.focus({ preventScroll: true });
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field?.remove();
  }
}

/**
 * Writes `text` to the clipboard; completes with true when it was copied and false when it was not.
 * A text write that exists is trusted with its own answer; one that is missing or fails at once gives
 * way to the copy command.
 */
export function writeText(text: string): Promise<boolean> {
  const value = String(text ?? '');
  const clip = systemClipboard();
  if (clip) {
    let started: Promise<void> | undefined;
    try {
      started = clip.writeText!(value);
    } catch {
      started = undefined;
    }
    if (started && typeof started.then === 'function') return started.then(() => true, () => false);
  }
  return Promise.resolve(copyByCommand(value));
}
