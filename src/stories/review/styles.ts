// Style text of the review editor and its panels, added to the stories' sheet when a review opens.
const R = '#vsp-st-rev';
/**
 * The names with spaces carry double quotes. That is fine inside a rule, but the value would break
 * off a `style` attribute written in double quotes.
 */
const FONT = 'Nunito,"Varela Round",ui-rounded,system-ui,sans-serif';
/**
 * A faint white fill for the pills and round buttons that lie over the picture. The `.on` rule,
 * with one class more, outranks it wherever it stands in the text.
 */
const GLASS = 'rgba(255,255,255,.16)';

/**
 * Each rule starts with the root's id, so nothing outside the review is touched. Classes on the
 * root pick what shows: `is-text`, `is-draw`, `is-fx` and `is-restyle` open a panel. Bars stack at
 * 3, panels at 4 and the sheet at 5. The overlay lets presses through while its `.bit` items take
 * them, and the canvas takes them only under `is-draw`. Order matters for the lettering:
 * `.is-neon`, `.is-type` and the like weigh the same as `.bit-txt` and `.ed-tbox`, and win only by
 * coming later.
 */
export const REVIEW_CSS = `
${R}{position:absolute;inset:0;background:#000;color:#fff;overflow:hidden}
${R} .rev-stage{position:absolute;inset:0}
${R} .rev-media,${R} .rev-poster{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block;-webkit-user-drag:none}
${R} img{-webkit-user-drag:none}
${R} .rev-vid{opacity:0}
${R} .rev-vid.is-ready{opacity:1}
${R} .rev-vig,${R} .rev-mask{position:absolute;inset:0;pointer-events:none;display:none}
${R} .rev-vig{box-shadow:inset 0 0 80px 24px rgba(0,0,0,.45)}
${R}.is-vignette .rev-vig,${R}.is-fx-spark .rev-mask,${R}.is-fx-heart .rev-mask{display:block}
${R}.is-fx-spark .rev-mask{background:radial-gradient(circle farthest-corner at 20% 30%,rgba(255,255,255,.35),rgba(255,255,255,0) 18%),radial-gradient(circle farthest-corner at 80% 22%,rgba(255,220,120,.4),rgba(255,220,120,0) 16%),radial-gradient(circle farthest-corner at 70% 70%,rgba(255,255,255,.28),rgba(255,255,255,0) 14%)}
${R}.is-fx-heart .rev-mask{background:radial-gradient(circle farthest-corner at 18% 78%,rgba(255,80,130,.35),rgba(255,80,130,0) 22%),radial-gradient(circle farthest-corner at 82% 18%,rgba(255,80,130,.28),rgba(255,80,130,0) 18%)}
${R} .rev-over{position:absolute;inset:0;pointer-events:none}
${R} .bit{position:absolute;transform:translate(-50%,-50%);pointer-events:auto;font-family:${FONT};font-size:28px;font-weight:800;line-height:1.15;color:#fff;text-shadow:0 2px 8px rgba(0,0,0,.45);white-space:nowrap;cursor:grab;touch-action:none;-webkit-user-select:none;user-select:none}
${R} .bit.card{white-space:normal;max-width:78%}
${R} .bit-txt{display:inline-block;font-family:${FONT};font-weight:800}
${R} .bit-tag{display:inline-block;max-width:70vw;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;vertical-align:middle;padding:6px 12px;border-radius:999px;background:#fff;color:#111;font-size:14px;font-weight:700;text-shadow:none}
${R} .bit-tag.is-pink{color:#ec4899}
${R} .bit-photo{display:block;width:88px;height:88px;object-fit:cover;border-radius:12px}
${R} .bit-avatar{display:block;width:72px;height:72px;object-fit:cover;border-radius:50%}
${R} .bit-strip{display:flex;flex-direction:column;gap:6px;padding:6px;border-radius:6px;background:#fff}
${R} .bit-strip i{display:block;width:48px;height:36px}
${R} .bit-high{display:inline-block;padding:10px 16px;border:2px dashed #ec4899;border-radius:50%;color:#fff;font-size:14px;text-shadow:none}
${R} .bit-box{display:flex;flex-direction:column;gap:6px;min-width:180px;box-sizing:border-box;padding:12px;border-radius:14px;background:#fff;color:#111;font-size:14px;font-weight:400;text-shadow:none}
${R} .bit-box b{font-weight:800}
${R} .bit-box.is-center{align-items:center;text-align:center}
${R} .bit-field{padding:8px;border-radius:8px;background:#f3edff}
${R} .bit-field.is-grey{background:#eee}
${R} .bit-count{font-size:18px;font-weight:800}
${R} .rev-draw{position:absolute;inset:0;width:100%;height:100%;pointer-events:none;touch-action:none}
${R}.is-draw .rev-draw{pointer-events:auto}
${R} .rev-back{position:absolute;top:calc(12px + env(safe-area-inset-top));left:12px;z-index:3;width:44px;height:44px;border-radius:50%;background:rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center}
${R} .rev-tools{position:absolute;top:calc(12px + env(safe-area-inset-top));right:10px;z-index:3;display:flex;flex-direction:column;align-items:flex-end;gap:8px}
${R} .rev-tool{display:flex;align-items:center;gap:8px}
${R} .rev-tl{font-size:13px;font-weight:700;text-shadow:0 1px 3px rgba(0,0,0,.6)}
${R} .rev-ti{width:40px;height:40px;border-radius:50%;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center;font-size:17px;font-weight:800}
${R}.is-mini .rev-tool:not([data-ed="more"]):not(.rev-toggle){display:none}
${R}.is-mini .rev-toggle svg{transform:rotate(180deg)}
${R} .rev-bar{position:absolute;left:0;right:0;bottom:0;z-index:3;display:flex;flex-direction:column;gap:10px;padding:10px 12px calc(12px + env(safe-area-inset-bottom));background:linear-gradient(to top,rgba(0,0,0,.6),rgba(0,0,0,0))}
${R} .rev-cap{height:44px;border:0;border-radius:22px;background:rgba(0,0,0,.45);color:#fff;padding:0 16px;font:inherit;font-size:15px;outline:none}
${R} .rev-cap::placeholder{color:rgba(255,255,255,.8)}
${R} .rev-row{display:flex;align-items:center;gap:8px}
${R} .rev-pill{display:flex;align-items:center;gap:8px;height:44px;padding:0 14px 0 6px;border-radius:22px;background:${GLASS};font-size:14px;font-weight:700}
${R} .rev-badge{width:32px;height:32px;border-radius:50%;background:#5F1BFA;display:flex;align-items:center;justify-content:center;font-weight:800}
${R} .rev-badge.is-star{background:#22c55e}
${R} .rev-go{margin-left:auto;width:52px;height:52px;border-radius:50%;background:#fff;color:#111;display:flex;align-items:center;justify-content:center}
${R} .rev-go.is-wait{opacity:.45}
${R}.is-ed .rev-back,${R}.is-ed .rev-tools,${R}.is-ed .rev-bar{display:none}
${R} .ed-panel{display:none;position:absolute;inset:0;z-index:4}
${R}.is-text .ed-text,${R}.is-draw .ed-draw,${R}.is-fx .ed-fx{display:block}
${R}.is-restyle .ed-style{display:flex}
${R} .ed-text{background:rgba(0,0,0,.45)}
${R} .ed-draw,${R} .ed-fx{pointer-events:none}
${R} .ed-draw>*,${R} .ed-fx>*{pointer-events:auto}
${R} .ed-ok{position:absolute;top:calc(12px + env(safe-area-inset-top));right:12px;width:44px;height:44px;border-radius:50%;background:#fff;color:#111;display:flex;align-items:center;justify-content:center}
${R} .ed-vslider{position:absolute;left:-66px;top:42%;width:170px;transform:rotate(-90deg);accent-color:#fff}
${R} .ed-hidden{position:absolute;left:-10px;top:-10px;width:1px;height:1px;opacity:0;pointer-events:none}
${R} .ed-tbox{position:absolute;left:50%;top:38%;transform:translate(-50%,-50%);width:78%;box-sizing:border-box;padding:2px 10px;border:0;outline:none;background:transparent;color:#fff;font-family:${FONT};font-size:36px;font-weight:800;text-align:center}
${R} .ed-tbox::placeholder{color:rgba(255,255,255,.6)}
${R} .ed-tbox.is-bg{background:#fff;border-radius:8px}
${R} .is-modern{font-weight:600;letter-spacing:-.2px}
${R} .is-neon{text-shadow:0 0 8px #8B6CFF,0 0 18px #5F1BFA}
${R} .is-type{font-family:ui-monospace,Consolas,monospace;font-weight:500}
${R} .is-sign{font-family:"Segoe Script","Brush Script MT",cursive;font-weight:400}
${R} .is-poster{font-family:Georgia,"Times New Roman",serif;font-weight:700;letter-spacing:1px}
${R} .is-bubble{font-weight:900;-webkit-text-stroke:4px #111;paint-order:stroke fill}
${R} .ed-tfoot{position:absolute;left:0;right:0;bottom:calc(12px + env(safe-area-inset-bottom));display:flex;flex-direction:column;gap:10px;padding:0 10px}
${R} .ed-fonts,${R} .ed-fmts,${R} .ed-pills{display:flex;gap:8px;overflow-x:auto;scrollbar-width:none}
${R} .ed-font{flex:0 0 auto;padding:8px 12px;border-radius:16px;background:${GLASS};font-size:13px;font-weight:700}
${R} .ed-font.on,${R} .ed-fmt.on,${R} .ed-dtool.on,${R} .ed-rcat.on{background:#fff;color:#111}
${R} .ed-fmt{flex:0 0 40px;height:40px;border-radius:50%;background:${GLASS};display:flex;align-items:center;justify-content:center}
${R} .ed-fmt img{width:22px;height:22px;border-radius:50%}
${R} .ed-rainbow{display:block;width:20px;height:20px;border-radius:50%;background:conic-gradient(#ff3b5c,#ffd400,#22c55e,#3b82f6,#8B6CFF,#ff3b5c)}
${R} .ed-it{font-style:italic;font-weight:800}
${R} .ed-boxa{padding:0 4px;border-radius:4px;background:#fff;color:#111}
${R} .ed-lines{display:flex;flex-direction:column;gap:3px}
${R} .ed-lines i{display:block;width:16px;height:2px;background:currentColor}
${R} .ed-lines i:nth-child(2){width:10px}
${R} .ed-square{display:block;width:16px;height:16px;box-sizing:border-box;border:2px solid currentColor;border-radius:3px}
${R} .ed-pill{flex:0 0 auto;padding:8px 14px;border-radius:18px;background:${GLASS};font-size:13px;font-weight:700}
${R} .ed-dtop{position:absolute;top:calc(12px + env(safe-area-inset-top));left:12px;right:12px;display:flex;align-items:center;gap:8px}
${R} .ed-dtool{width:40px;height:40px;border-radius:50%;background:rgba(0,0,0,.4);font-size:18px}
${R} .ed-done{margin-left:auto;padding:10px 16px;border-radius:20px;background:#fff;color:#111;font-weight:700}
${R} .ed-dfoot{position:absolute;left:0;right:0;bottom:calc(16px + env(safe-area-inset-bottom));display:flex;flex-wrap:wrap;justify-content:center;gap:8px;padding:0 10px}
${R} .ed-sw{width:28px;height:28px;border-radius:50%;box-shadow:0 0 0 2px rgba(255,255,255,.7)}
${R} .ed-sw.on{box-shadow:0 0 0 3px #fff,0 0 0 5px #5F1BFA}
${R} .ed-drop{width:28px;height:28px;font-size:18px}
${R} .ed-fxrow{position:absolute;left:0;right:0;bottom:calc(60px + env(safe-area-inset-bottom));display:flex;align-items:center;gap:12px;overflow-x:auto;padding:10px 16px}
${R} .ed-fxb{flex:0 0 48px;width:48px;height:48px;border-radius:50%;overflow:hidden;box-shadow:0 0 0 2px rgba(255,255,255,.6)}
${R} .ed-fxb.on{transform:scale(1.25);box-shadow:0 0 0 3px #fff}
${R} .ed-fxb img{display:block;width:100%;height:100%;object-fit:cover}
${R} .ed-nofx{display:block;width:100%;height:100%;border-radius:50%;background:linear-gradient(45deg,transparent 46%,#fff 46%,#fff 54%,transparent 54%);box-shadow:inset 0 0 0 2px #fff}
${R} .ed-fxname{position:absolute;left:0;right:0;bottom:calc(24px + env(safe-area-inset-bottom));text-align:center;font-size:14px;font-weight:700}
${R} .ed-style{flex-direction:column;background:#0b0b0f}
${R} .ed-sbar{display:flex;align-items:center;justify-content:space-between;padding:calc(12px + env(safe-area-inset-top)) 14px 10px}
${R} .ed-sbar button{padding:8px;font-weight:700}
${R} .ed-rbox{flex:1;min-height:0;display:flex;align-items:center;justify-content:center;padding:0 14px}
${R} .ed-rprev{max-width:100%;max-height:100%;object-fit:contain;border-radius:14px}
${R} .ed-rcats,${R} .ed-rthumbs{display:flex;gap:8px;overflow-x:auto;padding:8px 14px}
${R} .ed-rcat{flex:0 0 auto;padding:7px 12px;border-radius:16px;background:rgba(255,255,255,.12);font-size:13px;font-weight:700;white-space:nowrap}
${R} .ed-rlook{flex:0 0 68px;display:flex;flex-direction:column;align-items:center;gap:4px;font-size:11px}
${R} .ed-rlook[hidden]{display:none}
${R} .ed-rlook img{display:block;width:64px;height:84px;object-fit:cover;border-radius:10px}
${R} .ed-rlook.on img{box-shadow:0 0 0 2px #fff}
${R} .ed-rph{margin:8px 14px calc(14px + env(safe-area-inset-bottom));height:44px;border:1px solid rgba(255,255,255,.3);border-radius:22px;background:transparent;color:#fff;padding:0 16px;font:inherit;font-size:15px;outline:none}
${R} .rev-sheet{display:none;position:absolute;left:0;right:0;bottom:0;z-index:5;max-height:72%;overflow-y:auto;box-sizing:border-box;padding:8px 14px calc(14px + env(safe-area-inset-bottom));border-radius:18px 18px 0 0;background:#1c1b22}
${R} .rev-sheet.is-on{display:block}
${R} .rev-handle{width:40px;height:4px;margin:2px auto 10px;border-radius:2px;background:rgba(255,255,255,.35)}
${R} .rev-search{width:100%;height:40px;box-sizing:border-box;border:0;border-radius:12px;background:rgba(255,255,255,.1);color:#fff;padding:0 14px;font:inherit;font-size:15px;outline:none}
${R} .ed-chips{display:grid;grid-template-columns:repeat(4,1fr);gap:12px 8px;margin:14px 0}
${R} .ed-chip{display:flex;flex-direction:column;align-items:center;gap:6px;font-size:11px;text-align:center}
${R} .ed-chip-ico{width:48px;height:48px;border-radius:12px;overflow:hidden;display:flex;align-items:center;justify-content:center;color:#fff;font-size:22px;font-weight:800}
${R} .ed-chip-ico img{width:100%;height:100%;object-fit:cover}
${R} .ed-emoji{display:flex;flex-wrap:wrap;gap:8px}
${R} .ed-emoji button{width:44px;height:44px;border-radius:50%;background:rgba(255,255,255,.08);font-size:24px}
${R} .rev-hint{margin:10px 2px;font-size:13px;opacity:.75}
${R} .rev-people{display:flex;flex-direction:column;gap:4px}
${R} .rev-person{display:flex;align-items:center;gap:12px;padding:8px 2px;cursor:pointer}
${R} .rev-av{width:40px;height:40px;border-radius:50%;object-fit:cover;background:#333}
${R} .rev-pname{flex:1;min-width:0;display:flex;flex-direction:column}
${R} .rev-pname b{font-size:14px}
${R} .rev-pname small{font-size:12px;opacity:.7}
${R} .rev-person input{width:22px;height:22px;accent-color:#5F1BFA}
${R} .rev-sfoot{position:sticky;bottom:0;padding-top:10px;background:#1c1b22}
${R} .rev-add{width:100%;height:46px;border-radius:12px;background:#5F1BFA;font-weight:700}
${R} .rev-mbtn{display:block;width:100%;height:48px;margin-top:8px;border-radius:12px;background:rgba(255,255,255,.08);font-weight:700}
`;
