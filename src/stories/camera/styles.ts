// The camera screen's style rules, added to the stories' sheet when the screen's code loads.
import { ACCENT } from '../styles';

/**
 * State classes on `.cam` decide what shows: `is-layout` swaps the tools for the layout tools and
 * hides the filter row and the hint, while `is-mini` leaves only the toggle of the tools.
 * `is-front` mirrors the live picture alone. The stacking is deliberate: picture 0, thirds 1,
 * cells and permission panel 2, top bar, tools and bottom 3, timer 4, layout tools 5. The
 * permission panel therefore covers the picture while the close button and the gallery stay within
 * reach. When `is-rec` and `is-boom` are both set, the later `is-boom` rules give the timer and
 * the shutter ring their colour.
 */
export const CAM_CSS = `
.cam{position:absolute;inset:0;background:#000;overflow:hidden}
.cam .live{position:absolute;inset:0;z-index:0;width:100%;height:100%;object-fit:cover;display:block;background:#000}
.cam.is-front .live{transform:scaleX(-1)}
.cam .live.in-slot{position:absolute;inset:0;object-fit:contain}
.cam-thirds{position:absolute;inset:0;z-index:1;display:none;pointer-events:none}
.cam.is-grid .cam-thirds{display:block}
.cam-thirds i{position:absolute;background:rgba(255,255,255,.45)}
.cam-thirds i:nth-child(1),.cam-thirds i:nth-child(2){left:0;right:0;height:1px}
.cam-thirds i:nth-child(1){top:33.333%}
.cam-thirds i:nth-child(2){top:66.666%}
.cam-thirds i:nth-child(3),.cam-thirds i:nth-child(4){top:0;bottom:0;width:1px}
.cam-thirds i:nth-child(3){left:33.333%}
.cam-thirds i:nth-child(4){left:66.666%}
.cam-slots{position:absolute;left:0;right:0;top:0;bottom:190px;z-index:2;display:none;pointer-events:none}
.cam.is-layout .cam-slots{display:block;pointer-events:auto}
.cam-slot{position:absolute;box-sizing:border-box;border:1px solid rgba(255,255,255,.35);overflow:hidden;background:#111}
.cam-slot.is-on{border:2px solid #fff}
.cam-slot>img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}
.cam-slot-ph{position:absolute;inset:0;background:rgba(255,255,255,.06)}
.cam-slot-x{position:absolute;top:6px;right:6px;width:28px;height:28px;border-radius:50%;background:rgba(0,0,0,.55)!important;font-size:18px!important;line-height:28px;text-align:center}
.cam-slot.is-top .cam-slot-x{top:calc(64px + env(safe-area-inset-top))}
.cam-timer{position:absolute;top:calc(18px + env(safe-area-inset-top));left:50%;z-index:4;transform:translateX(-50%);display:none;padding:4px 10px;border-radius:12px;background:#ff2d6f;font-size:14px;font-weight:700;font-variant-numeric:tabular-nums}
.cam.is-rec .cam-timer,.cam.is-boom .cam-timer{display:block}
.cam.is-boom .cam-timer{background:${ACCENT}}
.cam-top{position:absolute;top:0;left:0;right:0;z-index:3;display:flex;gap:10px;padding:calc(12px + env(safe-area-inset-top)) 12px 0;pointer-events:none}
.cam-top>*{pointer-events:auto}
.cam-top [data-st-flash]{margin-left:auto}
#vsp-st-layer .cam-ico{width:44px;height:44px;border-radius:50%;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.32);flex:0 0 44px}
#vsp-st-layer .cam-ico.on,#vsp-st-layer .cam-top .on{background:rgba(255,255,255,.9);color:#111}
.cam-tools,.cam-laytools{position:absolute;top:calc(70px + env(safe-area-inset-top));left:12px;z-index:3;display:flex;flex-direction:column;gap:10px}
.cam-laytools{display:none;z-index:5}
.cam.is-layout .cam-tools{display:none}
.cam.is-layout .cam-laytools{display:flex}
.cam-tool{display:flex;align-items:center;gap:10px;text-align:left}
.cam-tool .cam-ico{width:40px;height:40px;flex-basis:40px}
.cam-tool.on .cam-ico{background:#fff;color:#111}
.cam-lbl{font-size:14px;font-weight:600;text-shadow:0 1px 2px rgba(0,0,0,.5)}
.cam-aa{font-size:16px;font-weight:800}
.cam-x{position:absolute;margin:-22px 0 0 26px;font-style:normal;font-size:13px;font-weight:800}
.cam.is-mini .cam-tools .cam-tool:not(.cam-toggle){display:none}
.cam.is-mini .cam-toggle .cam-lbl{display:none}
.cam.is-mini .cam-toggle svg{transform:rotate(180deg)}
.cam-lays{display:none;gap:8px}
.cam.is-laymore .cam-lays{display:flex}
.cam-lay{width:40px;height:40px;border-radius:10px;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4)!important}
.cam-lay.on{background:#fff!important;color:#111!important}
.cam-need{position:absolute;inset:0;z-index:2;display:none;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:24px;text-align:center;background:#0b0716}
.cam.is-need .cam-need{display:flex}
.cam-need p{margin:0 0 8px;font-size:16px;line-height:1.4;max-width:280px}
.cam-btn{min-width:180px;padding:12px 18px!important;border-radius:22px;background:${ACCENT}!important;font-weight:700}
.cam-btn.is-alt{background:rgba(255,255,255,.14)!important}
.cam-bottom{position:absolute;left:0;right:0;bottom:0;z-index:3;padding:0 0 calc(10px + env(safe-area-inset-bottom));background:linear-gradient(to top,rgba(0,0,0,.55),rgba(0,0,0,0))}
.cam-fxs{display:flex;gap:12px;overflow-x:auto;padding:8px 16px;scrollbar-width:none}
.cam-fxs::-webkit-scrollbar{display:none}
.cam.is-layout .cam-fxs,.cam.is-layout .cam-hint{display:none}
.cam-fx{flex:0 0 auto;display:flex;flex-direction:column;align-items:center;gap:4px;font-size:11px!important;opacity:.85}
.cam-fx img{width:46px;height:46px;border-radius:50%;object-fit:cover;display:block;box-shadow:0 0 0 2px rgba(255,255,255,.35)}
.cam-fx.on{opacity:1;font-weight:700}
.cam-fx.on img{box-shadow:0 0 0 3px #fff}
.cam-shutrow{display:flex;align-items:center;justify-content:space-between;padding:8px 34px}
.cam-gal,.cam-flip{width:46px;height:46px;border-radius:14px;display:flex;align-items:center;justify-content:center;background:rgba(255,255,255,.16)!important}
.cam-flip{border-radius:50%}
.cam-shut{position:relative;width:78px;height:78px;border-radius:50%;box-shadow:0 0 0 5px #fff inset;display:flex;align-items:center;justify-content:center;touch-action:none}
.cam-shut i{width:62px;height:62px;border-radius:50%;background:#fff;color:#111;display:flex;align-items:center;justify-content:center;transition:all .15s}
.cam.is-rec .cam-shut{box-shadow:0 0 0 5px #ff2d6f inset}
.cam.is-rec .cam-shut i{width:30px;height:30px;border-radius:8px;background:#ff2d6f}
.cam.is-boom .cam-shut{box-shadow:0 0 0 5px ${ACCENT} inset}
.cam-tabs{display:flex;justify-content:center;gap:22px;font-size:13px;font-weight:700;letter-spacing:.06em;opacity:.7}
.cam-tabs .on{opacity:1;text-decoration:underline;text-underline-offset:6px}
.cam-hint{margin-top:6px;text-align:center;font-size:12px;opacity:.85}
`;
