/**
 * The stage renderer: a canvas-2D drawing of the backdrop and the sprites, and the reads the stage
 * and the VM make of it. This file is its whole public surface.
 *
 * `Renderer` on a canvas (made for it unless one is given), exposed as `canvas`:
 * - Sizes: `resize(width, height)` sets the canvas's size on the page in stage pixels and draws at
 *   that size times the pixel ratio (at most 2); `getNativeSize()` is [480, 360], the VM's stage.
 * - Skins, from an SVG text (`createSVGSkin`, `updateSVGSkin`; viewBox-only SVGs are sized from
 *   their viewBox by `VectorAdapter`) or a bitmap (`createBitmapSkin` from a decoded picture,
 *   `createBitmapSkinFromBytes` from file bytes) with a rotation centre and a resolution. SVGs are
 *   decoded from data addresses; a raster is at most 2048 pixels a side; a picture that cannot be
 *   decoded or read back draws nothing, with one warning. `onSkinReady` is told when a skin has
 *   been decoded. Scripts in SVG pictures never run (pictures are decoded as images).
 * - Drawables in two groups (the backdrop behind, sprites in front): `createDrawable`,
 *   `updateDrawable` (position and direction in stage units, size in percent, rotation style,
 *   visibility, skin), `setDrawableOrder` (sprites back to front), `setBubble` (say/think text),
 *   `destroyDrawable`.
 * - `draw()` draws the whole stage.
 * - Reads, with points and pictures in stage pixels: `pick(x, y)` (topmost sprite opaque at the
 *   point; never the backdrop), `extractDrawable(id, x, y)` (the picture as RGBA bytes, the grab
 *   point inside it, `quilletOffset`), `extractColor(x, y, radius)` (the pixels around the point and
 *   `color`); `getBounds(id)` is in stage units (y up); `isTouchingColor(id, rgb, mask?)`. A read
 *   the host refuses gives no result and one warning.
 * - `Renderer.isSupported()`: whether the host can draw the stage at all.
 *
 * `BitmapAdapter.importBitmap(bytes, type)`: any bitmap file as a PNG at resolution 2.
 */
export { Renderer, NATIVE_WIDTH, NATIVE_HEIGHT } from './renderer';
export type {
  Bounds,
  ColorSample,
  DrawableGroup,
  DrawableProperties,
  ExtractedDrawable,
  RGB,
  RotationStyle,
} from './renderer';
export type { Bubble } from './bubble';
export type { PictureSource } from './skin';
export { MAX_RASTER_SIZE } from './skin';
export { VectorAdapter, type SizedSvg } from './vector-adapter';
export { BitmapAdapter, BITMAP_RESOLUTION, type ImportedBitmap } from './bitmap-adapter';
