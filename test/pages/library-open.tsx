// The library picker alone on a page for the opening benchmark and the browser tests:
// `window.__library.open(records, tags?)` draws the picker as the costume picker does (with the
// sprite tags unless others are given), `plain(records)` a bare React grid of the same
// picture-and-name tiles; both resolve once the grid has been laid out and painted.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import ReactModal from 'react-modal';
import LibraryComponent from '../../src/components/library/library';
import { createAppStore } from '../../src/lib/app-state-hoc';
import ConnectedIntlProvider from '../../src/lib/connected-intl-provider';
import spriteTags from '../../src/lib/libraries/sprite-tags';
import type { CostumeRecord, LibraryTag } from '../../src/lib/libraries/records';
import { libraryServerUrl } from '../../src/lib/storage';

const host = document.getElementById('root')!;
ReactModal.setAppElement(host);
const store = createAppStore('en');
let root: Root | null = null;

const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

async function drawn(ui: JSX.Element, gridSelector: string): Promise<number> {
  unmount();
  const start = performance.now();
  root = createRoot(host);
  flushSync(() => root!.render(ui));
  // Force the grid's layout, then wait for the frame that paints it.
  document.querySelector(gridSelector)?.getBoundingClientRect();
  await painted();
  return performance.now() - start;
}

function unmount() {
  root?.unmount();
  root = null;
}

function open(records: CostumeRecord[], tags: LibraryTag[] = spriteTags): Promise<number> {
  return drawn(
    <Provider store={store}>
      <ConnectedIntlProvider>
        <LibraryComponent
          data={records}
          id="costumeLibrary"
          tags={tags}
          title="Choose a Costume"
          onItemSelected={() => undefined}
          onRequestClose={() => undefined}
        />
      </ConnectedIntlProvider>
    </Provider>,
    '[data-testid="library-grid"]',
  );
}

function plain(records: CostumeRecord[]): Promise<number> {
  return drawn(
    <div id="plain-grid" style={{ display: 'flex', flexWrap: 'wrap', height: '100vh', overflowY: 'auto' }}>
      {records.map((record, i) => (
        <div key={i} style={{ width: 160, height: 160, margin: 8 }}>
          <img src={libraryServerUrl(record.md5)} alt="" style={{ maxWidth: '100%', height: 100 }} />
          <span>{record.name}</span>
        </div>
      ))}
    </div>,
    '#plain-grid',
  );
}

/** The number of tiles whose elements change when one tile of the open picker is hovered. */
async function hoverRedraws(index: number): Promise<number> {
  const tiles = Array.from(document.querySelectorAll('[data-testid="library-grid"] > *'));
  const changed = new Set<Element>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const tile = tiles.find((t) => t.contains(record.target));
      if (tile) changed.add(tile);
    }
  });
  observer.observe(document.querySelector('[data-testid="library-grid"]')!, {
    subtree: true,
    attributes: true,
    childList: true,
    characterData: true,
  });
  tiles[index]?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
  await painted();
  observer.disconnect();
  return changed.size;
}

Object.assign(window, { __library: { open, plain, unmount, hoverRedraws } });
document.title = 'ready';
