/**
 * The paint editor: a React component over fabric that shows one costume and lets the user draw on
 * it. This file is its whole public surface.
 *
 * `PaintEditor` takes the costume (`image`, `imageFormat`, `imageId`, the rotation centre in image
 * pixels, `bitmapResolution`), `name`, `rtl`, `zoomLevelId`, and the system's `sanitizeSvg`, which
 * cleans every SVG before it is shown. Vector costumes: select, move, brush, rectangle, ellipse,
 * line, fill colour, delete; the result is SVG text. Bitmap costumes: brush and eraser; the result is
 * PNG bytes at resolution 2 (a resolution-1 bitmap is scaled by 2 on loading, its centre too). The
 * rotation-centre cross is dragged; the name is sent on Enter or blur through `onUpdateName`; each
 * finished stroke, shape, move, fill or deletion calls `onUpdateImage(isVector, image, cx, cy)` once.
 * Zoom levels are kept per `zoomLevelId` for the page's lifetime. A costume that cannot be read is
 * shown read-only (an image of the cleaned text) with a message and a logged warning, and is never
 * reported. fabric is loaded on the first mount, in a chunk of its own. `labels` replaces any of
 * the English texts (`PAINT_LABELS`).
 */
export { PaintEditor, PAINT_LABELS, ZOOM_LEVELS, zoomLevelFor } from './paint-editor';
export type { PaintEditorProps, PaintLabels } from './paint-editor';
export { BITMAP_RESOLUTION } from './session';
