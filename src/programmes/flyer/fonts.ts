// The seven typefaces of the flyer studio: Nunito is declared with the app's own styles, the other six when
// the studio first loads; their files come from the app's own address, never from the network. A
// face is fetched only when a layer uses it: the preview asks for it through its style, and the drawing
// asks for each layer's face by style, weight and family before it draws.
import './faces.css';
import type { FlyerTextLayer } from './model';

/** The CSS font shorthand of a layer at `px` pixels: style, weight, size and the quoted family with a sans-serif fallback. */
export function flyFontSpec(layer: Partial<FlyerTextLayer>, px: number): string {
  const family = layer.font || 'Nunito';
  return `${layer.italic ? 'italic ' : ''}${layer.weight || 700} ${px}px "${family}", sans-serif`;
}

/**
 * Loads the face of every layer (by its style, weight and family) and settles when all have answered;
 * a face that fails to load is left out and the others go on. Without a font set it settles at once.
 */
export function loadFlyFaces(layers: readonly Partial<FlyerTextLayer>[]): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const specs = [...new Set(layers.filter((l) => l && l.type === 'text').map((l) => flyFontSpec(l, 40)))];
  const loads = specs.map((spec) => {
    try {
      return fonts.load(spec).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return Promise.resolve();
    }
  });
  return Promise.all(loads).then(() => undefined);
}
