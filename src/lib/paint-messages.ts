/**
 * The paint editor's texts as the editor's messages: one descriptor per label the paint editor
 * shows, its default the editor's own English text, and the labels in the current locale.
 */
import { PAINT_LABELS, type PaintLabels } from '@platform/paint';
import type { IntlShape } from 'react-intl';
import type { MessageId } from '../reducers/message-ids';

type Key = keyof PaintLabels;

/** The message id of each paint-editor label. */
export const paintMessageIds = {
  select: 'gui.paintEditor.select',
  reshape: 'gui.paintEditor.reshape',
  brush: 'gui.paintEditor.brush',
  eraser: 'gui.paintEditor.eraser',
  rect: 'gui.paintEditor.rectangle',
  ellipse: 'gui.paintEditor.ellipse',
  line: 'gui.paintEditor.line',
  text: 'gui.paintEditor.text',
  fill: 'gui.paintEditor.fill',
  name: 'gui.paintEditor.costumeName',
  colour: 'gui.paintEditor.fillColour',
  outline: 'gui.paintEditor.outlineColour',
  outlineWidth: 'gui.paintEditor.outlineWidth',
  brushSize: 'gui.paintEditor.brushSize',
  eraserSize: 'gui.paintEditor.eraserSize',
  filled: 'gui.paintEditor.filled',
  outlined: 'gui.paintEditor.outlined',
  undo: 'gui.paintEditor.undo',
  redo: 'gui.paintEditor.redo',
  forward: 'gui.paintEditor.forward',
  backward: 'gui.paintEditor.backward',
  front: 'gui.paintEditor.front',
  back: 'gui.paintEditor.back',
  copy: 'gui.paintEditor.copy',
  paste: 'gui.paintEditor.paste',
  flipHorizontal: 'gui.paintEditor.flipHorizontal',
  flipVertical: 'gui.paintEditor.flipVertical',
  delete: 'gui.paintEditor.delete',
  toBitmap: 'gui.paintEditor.bitmap',
  toVector: 'gui.paintEditor.vector',
  zoomOut: 'gui.paintEditor.zoomOut',
  zoomReset: 'gui.paintEditor.zoomReset',
  zoomIn: 'gui.paintEditor.zoomIn',
  centre: 'gui.paintEditor.rotationCentre',
  notLoaded: 'gui.paintEditor.notLoaded',
  notPicture: 'gui.paintEditor.notPicture',
  readOnly: 'gui.paintEditor.readOnly',
} as const satisfies Record<Key, MessageId>;

/** Every paint-editor label in the locale of `intl`. */
export function paintLabels(intl: Pick<IntlShape, 'formatMessage'>): PaintLabels {
  const labels = { ...PAINT_LABELS };
  for (const key of Object.keys(paintMessageIds) as Key[])
    labels[key] = intl.formatMessage({ id: paintMessageIds[key], defaultMessage: PAINT_LABELS[key] });
  return labels;
}
