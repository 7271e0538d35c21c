// The sprite list alone on a page for the tile-drag benchmark: `window.__tiles.pane(count, moves)`
// draws the sortable sprite list of `count` sprites and drags its first tile by mouse along
// `moves` points, waiting after each move until the list is painted; `plain(count, moves)` does the
// same with a bare React list of the same tiles that reorders by the same hit rule. Both resolve to
// the milliseconds the moves took.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import SpriteList from '../../src/components/sprite-selector/sprite-list';
import { createAppStore } from '../../src/lib/app-state-hoc';
import ConnectedIntlProvider from '../../src/lib/connected-intl-provider';
import { indexForPositionOnList, type Box } from '../../src/lib/drag-utils';
import { getOrdering } from '../../src/lib/sortable-hoc';

const host = document.getElementById('root')!;
let root: Root | null = null;

const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

function picture(i: number): string {
  const fill = `hsl(${(i * 37) % 360},70%,50%)`;
  const circle = `<circle cx="16" cy="16" r="14" fill="${fill}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32">${circle}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const sprites = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    name: `Sprite${i + 1}`,
    order: i,
    costume: { url: picture(i) },
  }));

type Point = { x: number; y: number };

/** Presses the tile at its centre, moves along the points (each until painted), lets go. */
async function drag(tile: Element, moves: Point[], dragging: () => boolean): Promise<number> {
  const box = tile.getBoundingClientRect();
  const start = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, bubbles: true };
  tile.dispatchEvent(new MouseEvent('mousedown', start));
  const begin = performance.now();
  for (const point of moves) {
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: point.x, clientY: point.y, bubbles: true }));
    await painted();
  }
  const took = performance.now() - begin;
  if (!dragging()) throw new Error(`The moves did not drag the tile of ${tile.parentElement?.id || 'the pane'}.`);
  window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  await painted();
  return took;
}

function mount(ui: JSX.Element) {
  root?.unmount();
  root = createRoot(host);
  flushSync(() => root!.render(ui));
}

async function pane(count: number, moves: Point[]): Promise<number> {
  const store = createAppStore('en');
  mount(
    <Provider store={store}>
      <ConnectedIntlProvider>
        <SpriteList items={sprites(count)} selectedId="s0" onDrop={() => undefined} />
      </ConnectedIntlProvider>
    </Provider>,
  );
  await painted();
  return drag(
    document.querySelector('[data-sprite-list] [data-sprite-id] > *')!,
    moves,
    () => store.getState().quilletGui.assetDrag.dragging,
  );
}

/** The same tiles in a bare list: boxes measured at the press, the order worked out at each move. */
function PlainList({ count }: { count: number }) {
  const items = sprites(count);
  const [position, setPosition] = useState<number | null>(null);
  const tiles = useRef<Array<HTMLDivElement | null>>([]);
  useEffect(() => {
    let boxes: Box[] = [];
    const move = (event: MouseEvent) =>
      setPosition(indexForPositionOnList({ x: event.clientX, y: event.clientY }, boxes) ?? null);
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
    const down = () => {
      boxes = tiles.current.map((el) => el!.getBoundingClientRect());
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    };
    const first = tiles.current[0];
    first?.addEventListener('mousedown', down);
    return () => first?.removeEventListener('mousedown', down);
  }, []);
  const ordering = getOrdering(count, position === null ? null : 0, position);
  return (
    <div id="plain-list" style={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', overflowY: 'auto' }}>
      {ordering.map((index) => (
        <div
          key={items[index]!.id}
          ref={(el) => {
            tiles.current[index] = el;
          }}
          style={{ width: 72, height: 72, margin: 4, border: '2px solid #ccc', borderRadius: 8, textAlign: 'center' }}
        >
          <img src={items[index]!.costume.url} alt="" style={{ width: 32, height: 32 }} />
          <div style={{ fontSize: 10 }}>{items[index]!.name}</div>
        </div>
      ))}
    </div>
  );
}

async function plain(count: number, moves: Point[]): Promise<number> {
  mount(<PlainList count={count} />);
  await painted();
  return drag(document.querySelector('#plain-list > *')!, moves, () =>
    Boolean(document.querySelector('#plain-list > :first-child')?.textContent !== 'Sprite1'),
  );
}

Object.assign(window, { __tiles: { pane, plain } });
document.title = 'ready';
