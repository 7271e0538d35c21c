/**
 * The paint editor: a React component over fabric that shows one costume and lets the user draw on
 * it. This file is its whole public surface.
 *
 * `PaintEditor` takes the costume (`image`, `imageFormat`, `imageId`, the rotation centre in image
 * pixels, `bitmapResolution`), `name`, `rtl`, `zoomLevelId`, and the system's `sanitizeSvg`, which
 * cleans every SVG before it is shown. Vector costumes: select (move, scale, rotate; shift keeps
 * proportions), reshape, brush, line, rectangle, ellipse (filled or outlined), text, fill, fill and
 * outline colours with the outline width, forward/backward/front/back, copy and paste, flips,
 * delete; the result is SVG text. Bitmap costumes: brush, eraser, line, rectangle, ellipse, text and
 * the bucket (flood fill); the result is PNG bytes at resolution 2 (a resolution-1 bitmap is scaled
 * by 2 on loading, its centre too). "Convert to Bitmap" and "Convert to Vector" switch between the
 * two with the rotation centre kept in place. Undo and Redo (buttons, Ctrl/Cmd+Z, Ctrl/Cmd+Shift+Z)
 * keep `UNDO_LIMIT` steps of the costume shown and start again when another `imageId` is shown.
 * The rotation-centre cross is dragged; the name is sent on Enter or blur through `onUpdateName`;
 * each finished change, undo and redo calls `onUpdateImage(isVector, image, cx, cy)` once. Zoom
 * levels are kept per `zoomLevelId` for the page's lifetime. A costume that cannot be read is shown
 * read-only (an image of the cleaned text) with a message and a logged warning, and is never
 * reported. fabric is loaded on the first mount, in a chunk of its own. `labels` replaces any of the
 * English texts (`PAINT_LABELS`).
 */
export { PaintEditor } from './paint-editor';
export type { PaintEditorProps } from './paint-editor';
export { PAINT_LABELS } from './labels';
export type { PaintLabels } from './labels';
export { ZOOM_LEVELS, zoomLevelFor } from './use-zoom';
export { BITMAP_RESOLUTION } from './constants';
export { UNDO_LIMIT } from './history';
