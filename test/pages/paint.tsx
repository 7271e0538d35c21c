// The paint editor alone on a page, with the editor's SVG cleaner, for its browser tests and the
// loading benchmark. `window.__paint.show(props)` renders it; every report is recorded.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PaintEditor, type PaintEditorProps } from '@platform/paint';
import { sanitizeSvg, sanitizeSvgReading } from '../../src/lib/sanitize-svg';

interface Report {
  isVector: boolean;
  /** SVG text, or the PNG bytes as a data address. */
  image: string;
  rotationCenterX: number;
  rotationCenterY: number;
}

type Shown = Omit<PaintEditorProps, 'onUpdateImage' | 'onUpdateName' | 'sanitizeSvg'>;

const reports: Report[] = [];
const names: string[] = [];
const root = createRoot(document.getElementById('root')!);

function toDataUrl(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(text)}`;
}

const defaults: Shown = {
  name: 'costume1',
  image: '',
  imageFormat: 'svg',
  imageId: 'a:1',
  rotationCenterX: 0,
  rotationCenterY: 0,
  zoomLevelId: 'a',
};
let current: Shown = defaults;

function show(props: Partial<Shown>): void {
  current = { ...current, ...props };
  flushSync(() =>
    root.render(
      <PaintEditor
        {...current}
        sanitizeSvg={sanitizeSvgReading}
        onUpdateImage={(isVector, image, rotationCenterX, rotationCenterY) =>
          reports.push({
            isVector,
            image: typeof image === 'string' ? image : toDataUrl(image),
            rotationCenterX,
            rotationCenterY,
          })
        }
        onUpdateName={(name) => names.push(name)}
      />,
    ),
  );
}

function unmount(): void {
  flushSync(() => root.render(<></>));
  current = defaults;
}

/** A one-colour bitmap as a PNG data address. */
function bitmap(width: number, height: number, colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/** Size and pixels of a picture given as a data address. */
async function readPicture(src: string, points: [number, number][]) {
  const img = new Image();
  img.src = src;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(img, 0, 0);
  return {
    width: img.naturalWidth,
    height: img.naturalHeight,
    pixels: points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]),
  };
}

/** fabric alone: a new canvas of the editor's size, the SVG read, added and drawn (for the benchmark). */
async function bareFabricLoad(svg: string, objectCaching = true): Promise<number> {
  const fabric = await import('fabric');
  const element = document.createElement('canvas');
  document.body.appendChild(element);
  const start = performance.now();
  const canvas = new fabric.Canvas(element, { width: 480, height: 360 });
  const { objects } = await fabric.loadSVGFromString(svg);
  const shapes = objects.filter((o) => o !== null);
  for (const shape of shapes) shape.objectCaching = objectCaching;
  canvas.add(...shapes);
  canvas.renderAll();
  const time = performance.now() - start;
  await canvas.dispose();
  element.remove();
  return time;
}

/** The paint editor opening a costume: from the render to the costume drawn (for the benchmark). */
function editorLoad(svg: string, imageId: string): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelector(`.paint-editor[data-loaded="${imageId}"]`)) {
        observer.disconnect();
        resolve(performance.now() - start);
      }
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-loaded'] });
    show({ image: svg, imageFormat: 'svg', imageId, rotationCenterX: 240, rotationCenterY: 180 });
  });
}

Object.assign(window, {
  __paint: {
    show,
    unmount,
    current: () => current,
    reports,
    names,
    bitmap,
    readPicture,
    sanitizeSvg,
    bareFabricLoad,
    editorLoad,
  },
});
document.title = 'ready';
