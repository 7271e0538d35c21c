// The stage renderer alone on a page, for the renderer's pixel tests and the drawing benchmark.
import * as Render from '@platform/render';

const svg = (width: number, height: number, body: string, attrs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ${attrs}>${body}</svg>`;

/** Small pictures the tests and the benchmark draw. */
const fixtures = {
  svg,
  square: (fill: string, size = 20) => svg(size, size, `<rect width="${size}" height="${size}" fill="${fill}"/>`),
  /** A 40 by 10 bar: red, with its right quarter blue (shows rotation and flips). */
  bar: () =>
    svg(40, 10, '<rect width="30" height="10" fill="#ff0000"/><rect x="30" width="10" height="10" fill="#0000ff"/>'),
  /** A 60 by 60 square with a 20 by 20 hole in its middle. */
  ring: (fill: string) => svg(60, 60, `<path fill-rule="evenodd" fill="${fill}" d="M0 0H60V60H0Z M20 20V40H40V20Z"/>`),
  /** The same square sized only by its viewBox. */
  viewBoxOnly: (fill: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><rect width="30" height="30" fill="${fill}"/></svg>`,
  foreignObject: () =>
    svg(
      40,
      40,
      '<rect width="40" height="40" fill="#00ff00"/><foreignObject width="40" height="40"><div ' +
        'xmlns="http://www.w3.org/1999/xhtml">hi</div></foreignObject>',
    ),
  huge: () => svg(100000, 100000, '<rect width="100000" height="100000" fill="#00ff00"/>'),
  /** A picture of `width` by `height` pixels, one colour, for bitmap skins. */
  bitmap(width: number, height: number, rgba: [number, number, number, number]): ImageData {
    const data = new ImageData(width, height);
    for (let i = 0; i < data.data.length; i += 4) data.data.set(rgba, i);
    return data;
  },
};

/** The colour of the renderer's canvas at a point in stage pixels. */
function pixel(renderer: Render.Renderer, x: number, y: number): [number, number, number, number] {
  const canvas = renderer.canvas;
  const ratio = canvas.width / canvas.getBoundingClientRect().width;
  const ctx = canvas.getContext('2d')!;
  return [...ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data] as [
    number,
    number,
    number,
    number,
  ];
}

/** A renderer whose canvas is in the page at 480 by 360 stage pixels. */
function mount(width = 480, height = 360): Render.Renderer {
  document.body.replaceChildren();
  const renderer = new Render.Renderer();
  renderer.canvas.style.width = `${width}px`;
  renderer.canvas.style.height = `${height}px`;
  document.body.append(renderer.canvas);
  renderer.resize(width, height);
  return renderer;
}

Object.assign(window, { __render: { Render, fixtures, pixel, mount } });
document.title = 'ready';
