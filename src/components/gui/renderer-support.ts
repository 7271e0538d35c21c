/**
 * Whether the stage can be drawn on this host: the stage renderer draws on a 2D canvas, so it needs
 * a canvas element that gives a 2D drawing context.
 */
export default function canRenderStage(): boolean {
  try {
    if (typeof document === 'undefined') return false;
    const canvas = document.createElement('canvas');
    return typeof canvas.getContext === 'function' && canvas.getContext('2d') !== null;
  } catch {
    return false;
  }
}
