// The stories' own style sheet, written whole into the style element `vsp-st-css` on every call: the row,
// the layer, the viewer and the dialog; the camera and the review editor add their own when they open.

export const ACCENT = '#5F1BFA';

/**
 * The row's sizes depend on each other: a card of 128 by 190 with 3px padding leaves the 122 by
 * 184 inner box, and 190 plus twice 7px padding fills the 204px strip. The ring of an unseen card
 * is just the card's background showing through that padding. The `!important` marks on
 * `.ig-av-add` are needed because the `#vsp-st-layer button` rule, having an id in its selector,
 * would otherwise win. The dialog's `z-index` is above the layer's, so a question asked over an
 * open story stays visible.
 */
const CSS = `
#vsp-st{width:100%;overflow:hidden}
#vsp-st-row{display:flex;gap:10px;width:100%;height:204px;overflow-x:auto;overflow-y:hidden;padding:7px 12px;box-sizing:border-box;scrollbar-width:none;-webkit-overflow-scrolling:touch}
#vsp-st-row::-webkit-scrollbar{display:none}
.vsp-c{flex:0 0 128px;width:128px;height:190px;padding:3px;margin:0;border:0;border-radius:18px;background:#e4e0ee;box-sizing:border-box;cursor:pointer;font:inherit;text-align:left;-webkit-tap-highlight-color:transparent}
.vsp-c.is-new{background:${ACCENT}}
.vsp-c.is-add{background:#fff;box-shadow:0 0 0 1px #ebe7f3 inset}
.vsp-c:focus-visible{outline:2px solid ${ACCENT};outline-offset:2px}
.vsp-c-in{position:relative;display:block;width:122px;height:184px;border-radius:15px;overflow:hidden;background:#f3f0fa}
.vsp-c-in .vsp-thumb,.vsp-c-pic{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}
.vsp-c-plus{position:absolute;top:8px;right:8px;z-index:2;width:26px;height:26px;border-radius:50%;background:${ACCENT};color:#fff;display:flex;align-items:center;justify-content:center;font-size:20px;line-height:1;font-weight:700;box-shadow:0 0 0 2px #fff}
.vsp-c.is-add .vsp-c-plus{right:auto;left:8px}
.vsp-c-shade{position:absolute;left:0;right:0;bottom:0;height:58%;background:linear-gradient(to top,rgba(12,6,28,.78),rgba(12,6,28,0))}
.vsp-c.is-add .vsp-c-shade{background:linear-gradient(to top,rgba(50,20,120,.55),rgba(50,20,120,0))}
.vsp-c-txt{position:absolute;left:9px;right:9px;bottom:9px;z-index:1;display:flex;flex-direction:column;gap:2px;color:#fff;text-shadow:0 1px 2px rgba(0,0,0,.35)}
.vsp-c-txt b{font-size:13px;font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vsp-c-txt small{font-size:11px;opacity:.9;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}

#vsp-st-layer{position:fixed;inset:0;z-index:200000;background:#000;color:#fff;overflow:hidden;touch-action:manipulation;-webkit-user-select:none;user-select:none}
#vsp-st-layer button{font:inherit;color:inherit;background:none;border:0;padding:0;cursor:pointer;-webkit-tap-highlight-color:transparent}
#vsp-st-layer svg{width:24px;height:24px;display:block;fill:none;stroke:currentColor;stroke-width:2;stroke-linecap:round;stroke-linejoin:round}
.watch{position:absolute;inset:0;background:#000;overflow:hidden}
.watch .shot,.watch .vid{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}
.watch .vid{opacity:0;transition:opacity .15s}
.watch .vid.is-ready{opacity:1}
.tap-l,.tap-r{position:absolute;top:78px;bottom:88px;z-index:2}
.tap-l{left:0;width:42%}
.tap-r{right:0;width:58%}
.ig-top{position:absolute;top:0;left:0;right:0;z-index:3;padding:calc(10px + env(safe-area-inset-top)) 10px 18px;background:linear-gradient(to bottom,rgba(0,0,0,.5),rgba(0,0,0,0))}
.segs{display:flex;gap:4px}
.seg{flex:1;height:3px;border-radius:2px;background:rgba(255,255,255,.35);overflow:hidden}
.seg i{display:block;height:100%;width:0;background:#fff}
.seg.done i{width:100%}
.seg.now i{animation:vsp-fill 5000ms linear forwards}
.watch.is-hold .seg.now i{animation-play-state:paused}
@keyframes vsp-fill{from{width:0}to{width:100%}}
.ig-user{display:flex;align-items:center;gap:8px;margin-top:10px}
.ig-av{position:relative;flex:0 0 34px;width:34px;height:34px}
.ig-av img{width:34px;height:34px;border-radius:50%;object-fit:cover;display:block;background:#333}
.ig-av-add{position:absolute;right:-3px;bottom:-3px;width:17px;height:17px;border-radius:50%;background:${ACCENT}!important;color:#fff;font-size:14px!important;line-height:17px;font-weight:700;text-align:center;box-shadow:0 0 0 2px #000}
.ig-name{font-weight:700;font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0}
.ig-ago{font-size:13px;opacity:.75;white-space:nowrap}
.ig-ico{width:40px;height:40px;display:flex;align-items:center;justify-content:center;flex:0 0 40px}
.ig-user [data-st-sound]{margin-left:auto}
.ig-bot{position:absolute;left:0;right:0;bottom:0;z-index:3;display:flex;align-items:center;gap:8px;padding:14px 12px calc(14px + env(safe-area-inset-bottom));background:linear-gradient(to top,rgba(0,0,0,.5),rgba(0,0,0,0))}
.ig-msg{flex:1;min-width:0;height:44px;border:1px solid rgba(255,255,255,.65);border-radius:22px;background:transparent;color:#fff;padding:0 16px;font:inherit;font-size:15px;outline:none}
.ig-msg::placeholder{color:rgba(255,255,255,.8)}
.ig-bot [data-st-like].is-on{color:#ff3b5c}
.ig-bot [data-st-like].is-on svg{fill:currentColor}
.ig-bot.is-own [data-st-activity]{display:flex;align-items:center;gap:8px;margin-right:auto;font-size:14px;font-weight:600}
.own-avs{display:flex}
.own-avs img{width:26px;height:26px;border-radius:50%;object-fit:cover;margin-left:-8px;box-shadow:0 0 0 2px #000}
.own-avs img:first-child{margin-left:0}
.ig-toast{position:absolute;left:50%;bottom:110px;z-index:5;transform:translateX(-50%);max-width:80%;padding:10px 16px;border-radius:18px;background:rgba(20,20,20,.82);color:#fff;font-size:14px;text-align:center;opacity:0;pointer-events:none;transition:opacity .2s}
.ig-toast.on{opacity:1}

#vsp-st-dlg{position:fixed;inset:0;z-index:2147483646;display:flex;align-items:center;justify-content:center;background:rgba(10,6,24,.5)}
.vsp-dlg-box{width:min(320px,86vw);box-sizing:border-box;padding:20px 20px 12px;border-radius:16px;background:#fff;color:#1b1530;box-shadow:0 12px 40px rgba(0,0,0,.25)}
.vsp-dlg-box h2{margin:0 0 8px;font-size:17px;font-weight:700}
.vsp-dlg-box p{margin:0 0 14px;font-size:15px;line-height:1.4;white-space:pre-line}
.vsp-dlg-btns{display:flex;justify-content:flex-end;gap:6px}
.vsp-dlg-btns button{font:inherit;font-size:15px;font-weight:700;color:${ACCENT};background:none;border:0;padding:10px 12px;border-radius:10px;cursor:pointer}
.vsp-dlg-btns button:focus-visible{outline:2px solid ${ACCENT}}
`;

/** Style text of screens that load later, kept by name and written after the module's own. */
const extraCss = new Map<string, string>();

/** Adds (or replaces) the style text of a screen that loads later, and writes the sheet again. */
export function addCss(name: string, text: string): void {
  // A `Map` keeps a name at the place where it was first added. Replacing a screen's text
  // therefore leaves the order of the sheets, and with it which rule wins a tie, as it was. Each
  // screen needs a name of its own, or it would overwrite another's rules.
  extraCss.set(name, text);
  // Writes at once, so the new rules apply before the screen that added them draws anything
  // further. Calling it again with the same text is harmless, as the sheet comes out identical.
  injectCss();
}

/**
 * Can be called any number of times: `mount` does so on each visit to a page with the day board,
 * and `addCss` for each screen that adds rules. The calls share one style element, so the sheet
 * does not pile up.
 */
export function injectCss(): void {
  // Without a document, as when the module runs outside a browser, nothing is written. Text given
  // to `addCss` is still kept in the map and goes in with the next call that finds a document.
  if (typeof document === 'undefined') return;
  // Looked up by id on each call and not held in a variable, so an element that was removed from
  // the page is simply made again.
  let el = document.getElementById('vsp-st-css');
  if (!el) {
    el = document.createElement('style');
    el.id = 'vsp-st-css';
    // Goes to the end of the head, so at equal specificity these rules win over sheets that were
    // already there. A later call does not move the element; it only rewrites its text.
    document.head.appendChild(el);
  }
  // Assigning `textContent` replaces the whole sheet, so the base text has to be written again
  // together with the extras. The extras follow it, which lets a screen override a base rule of
  // the same specificity. With no extras the join gives an empty string and the base text stands
  // alone.
  el.textContent = CSS + [...extraCss.values()].join('\n');
}
