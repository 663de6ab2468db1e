// The flyer studio as the marketing flow loads it: the screen's markup, the binding of its preview and
// gestures, the share button, the studio's taps and the back step that closes an open panel.
import '../../styles/fly.css';
import './fonts';

export { mktFlyersHtml, flyToolSvg, flyDotsHtml } from './views';
export { bindFlyerEditor, closeFlyPanel, handleFlyClick, markFlySelection, paintFlyerPreview } from './editor';
export { markFlyerShared, shareMktFlyer } from './share';
export { ensureFlyer, flyState, resetFlyState } from './model';
