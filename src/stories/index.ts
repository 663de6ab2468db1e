// The stories module: the row of story cards above the dashboard's day grid and its full-screen screens
// in one layer. It is reached only through `VospelStories` and reaches the app only through
// `VospelSignup` and the page's `t`.
import { publishStories } from './facade';
import { closeLayer } from './layer';
import { mount, renderRow, resetStories, unmount } from './row/strip';

publishStories({ mount, unmount, close: closeLayer, reset: resetStories, repaint: renderRow });
