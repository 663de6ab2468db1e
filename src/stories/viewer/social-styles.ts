// Style text of the owner's tools over a story (activity panel, more menu, reply box) and of the edit
// form, added to the stories' sheet when the viewer or the form loads.
import { addCss } from '../styles';

/**
 * Goes into the sheet text below for the reply box's send button and for the form's primary
 * button, background and border, so one change recolours both.
 */
const ACCENT = '#5F1BFA';

/**
 * The stacking order is part of the behaviour: panel and menu lie at 6, the reply box at 7 so that
 * it covers the panel, and the toast at 9 so that it can be read over all of them. The panel
 * starts at 18% of the height and leaves the top of the story visible; menu and reply box have no
 * top and grow with their content. In the panel, min-height:0 on the list of people lets that list
 * scroll instead of pushing past the panel's edge. The safe-area paddings keep the lowest controls
 * clear of a phone's bottom bar.
 */
const SOCIAL_CSS = `
.own-panel,.own-more,.own-reply{position:absolute;left:0;right:0;bottom:0;z-index:6;background:#16121f;color:#fff;box-shadow:0 -8px 30px rgba(0,0,0,.45)}
.own-panel{top:18%;display:flex;flex-direction:column;border-radius:18px 18px 0 0;padding:6px 14px calc(12px + env(safe-area-inset-bottom));box-sizing:border-box;overflow:hidden}
.own-head{display:flex;align-items:center;justify-content:space-between;min-height:44px}
.own-head b{font-size:16px}
.own-strip{display:flex;gap:8px;overflow-x:auto;padding:6px 0 10px;scrollbar-width:none;flex:0 0 auto}
.own-strip::-webkit-scrollbar{display:none}
.own-thumb{position:relative;flex:0 0 58px;width:58px;height:92px;border-radius:10px!important;overflow:hidden;background:#2a2438!important;box-shadow:0 0 0 2px transparent}
.own-thumb.on{box-shadow:0 0 0 2px #fff}
.own-thumb .vsp-thumb{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}
.own-badge{position:absolute;left:4px;bottom:4px;min-width:18px;padding:1px 5px;border-radius:9px;background:rgba(0,0,0,.65);font-size:11px;font-weight:700;text-align:center}
.own-add{display:flex!important;align-items:center;justify-content:center;border:1px dashed rgba(255,255,255,.5)!important}
.own-stats{display:flex;align-items:center;gap:14px;padding:6px 0;border-bottom:1px solid rgba(255,255,255,.12);font-size:14px;font-weight:600}
.own-views,.own-likes{display:flex;align-items:center;gap:6px}
.own-likes svg,.own-heart svg{fill:#ff3b5c;stroke:#ff3b5c}
.own-del{margin-left:auto;color:#ff6b81}
.own-panel h3{margin:12px 0 6px;font-size:14px;font-weight:700;opacity:.85}
.own-people{flex:1;overflow-y:auto;min-height:0}
.own-person{display:flex;align-items:center;gap:10px;padding:8px 0}
.own-person>img{width:40px;height:40px;border-radius:50%;object-fit:cover;background:#333;flex:0 0 40px}
.own-who{display:flex;flex-direction:column;min-width:0;flex:1}
.own-who b{font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.own-who small{font-size:13px;opacity:.75;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.own-heart{flex:0 0 auto}
.own-heart svg{width:18px!important;height:18px!important}
.own-vmsg{padding:7px 12px!important;border-radius:16px!important;background:rgba(255,255,255,.14)!important;font-size:13px!important;font-weight:700}
.own-empty{margin:10px 0;opacity:.7;font-size:14px}
.own-more{display:flex;flex-direction:column;padding:8px 12px calc(12px + env(safe-area-inset-bottom));border-radius:18px 18px 0 0}
.own-more button{width:100%;min-height:50px;font-size:16px!important;font-weight:600;text-align:center;border-bottom:1px solid rgba(255,255,255,.08)!important}
.own-more button:last-child{border-bottom:0!important}
.own-more .is-danger{color:#ff5a6e!important}
.own-reply{z-index:7;padding:10px 14px calc(12px + env(safe-area-inset-bottom));border-radius:18px 18px 0 0}
.own-reply-head{display:flex;align-items:center;gap:10px}
.own-reply-head img{width:34px;height:34px;border-radius:50%;object-fit:cover;background:#333}
.own-reply-head b{flex:1;font-size:15px;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.own-quote{margin:8px 0;padding:8px 12px;border-radius:12px;background:rgba(255,255,255,.1);font-size:14px;white-space:pre-wrap;word-break:break-word}
.own-reply-bar{display:flex;gap:8px;margin-top:8px}
.own-reply-in{flex:1;min-width:0;height:44px;border:1px solid rgba(255,255,255,.5);border-radius:22px;background:transparent;color:#fff;padding:0 16px;font:inherit;font-size:15px;outline:none}
.own-reply-bar [data-st-reply-send]{padding:0 16px!important;border-radius:22px!important;background:${ACCENT}!important;font-weight:700}
.ig-toast{z-index:9}

.vsp-ed-form{position:absolute;inset:0;display:flex;flex-direction:column;background:#fff;color:#1b1530}
.vsp-ed-bar{display:flex;align-items:center;gap:6px;padding:calc(8px + env(safe-area-inset-top)) 8px 8px;border-bottom:1px solid #eee}
.vsp-ed-bar h2{margin:0;font-size:17px;font-weight:700}
.vsp-ed-body{flex:1;overflow-y:auto;padding:12px 16px calc(20px + env(safe-area-inset-bottom));display:flex;flex-direction:column;gap:8px}
.vsp-ed-hint{margin:0 0 4px;color:#5d5870;font-size:14px}
.vsp-ed-lbl{font-size:12px;font-weight:800;letter-spacing:.4px;color:#4a4560;margin-top:6px}
.vsp-ed-form select,.vsp-ed-form input[type=text],.vsp-ed-form textarea{width:100%;box-sizing:border-box;border:1px solid #d9d4e6;border-radius:12px;padding:11px 12px;font:inherit;font-size:15px;color:#1b1530;background:#fff}
.vsp-ed-form textarea{resize:vertical;min-height:72px}
.vsp-ed-preview{width:100%;aspect-ratio:9/16;max-height:46vh;border-radius:14px;overflow:hidden;background:#111;display:flex;align-items:center;justify-content:center}
.vsp-ed-preview video,.vsp-ed-preview img{width:100%;height:100%;object-fit:contain;display:block}
.vsp-ed-row{display:flex;gap:8px}
.vsp-ed-btn{flex:1;min-height:44px;border-radius:12px!important;border:1px solid #d9d4e6!important;background:#f6f3fc!important;color:#2b2346!important;font-weight:700;font-size:14px}
.vsp-ed-btn.is-primary{background:${ACCENT}!important;border-color:${ACCENT}!important;color:#fff!important}
.vsp-ed-acts{margin-top:10px}
#vsp-st-layer .vsp-ed-form svg{stroke:#1b1530}
`;

/**
 * openAuthor calls this before openLayer, so the rules are handed over before any markup that
 * needs them is shown. It runs for every story opened, each time with the same key and the same
 * text. Code that builds elements with the own- or vsp-ed- classes depends on this call: without
 * these rules the panel, menu and reply box would lose their absolute position and fall into the
 * normal flow of the layer.
 */
export function injectSocialCss(): void {
  // The key names this block of rules and must differ from the keys other modules pass to addCss.
  // The text is put together once, when the module loads, so a later change of colour at run time
  // would need another way in. The class names are also used as selectors by the viewer's tap and
  // hold checks, so renaming one here alone would break the look, and renaming it there alone
  // would break the pausing.
  addCss('social', SOCIAL_CSS);
}
