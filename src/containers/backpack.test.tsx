/*
 * Drives the backpack strip through its rendered DOM against a local test server that starts with
 * 45 items. Most tests mount BackpackContainer with a fake VM and a small real store, act by
 * clicks, store dispatches or VM events, then check the tiles shown and the requests the server
 * has recorded. That record runs on from test to test, so tests look at its newest entries or
 * compare counts taken before and after. The sign-in tests at the end need no server: they call
 * getTokenAndUsername on a freshly set page address or a made-up state.
 */
import type { RootState } from '../reducers/root';
import { EventEmitter } from 'node:events';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';
import { BackpackContainer } from './backpack';
import assetDrag, { updateAssetDrag } from '../reducers/asset-drag';
import hoveredTarget from '../reducers/hovered-target';
import type { BlocksVM } from '../lib/blocks';
import type { DragType } from '../lib/drag-constants';
import { jpegBase64, token, backpackServerFor, user } from '../lib/backpack/test-server';

// Vitest lifts this call above the imports, so the container is loaded with the replacement
// already in place. jpegBase64 is read only when the function is called, by which time the imports
// have finished.
vi.mock('../lib/backpack/jpeg-thumbnail', () => ({
  default: () => Promise.resolve(`data:image/jpeg;base64,${jpegBase64}`),
}));

/**
 * The server's life is tied to this file's beforeAll and afterAll, so backpackServer() is to be
 * called from inside tests and hooks, not while the file loads.
 */
const backpackServer = backpackServerFor({ beforeAll, afterAll }, 45);

/** Waits until the service has heard no request for a while: a test's late thumbnail fetches end in that test. */
async function serverQuiet() {
  const until = Date.now() + 5000;
  // No real count equals -1, so at least one pause of 150 ms takes place. The loop ends when a
  // whole pause brings no new request, or once 5 seconds have gone by.
  let count = -1;
  while (backpackServer().seen.length !== count && Date.now() < until) {
    count = backpackServer().seen.length;
    await new Promise((ok) => setTimeout(ok, 150));
  }
}

afterEach(async () => {
  // Unmounting comes first: it raises the container's generation, so late answers change nothing.
  // Waiting for quiet then keeps leftover requests out of the next test's counts.
  cleanup();
  vi.restoreAllMocks();
  await serverQuiet();
});

function fakeVm() {
  const vm = new EventEmitter() as EventEmitter & { runtime: unknown };
  const addWebSource = vi.fn();
  // Each call makes a new storage object. The container marks the storage once it has added its
  // source, so a shared one would let the first test's mark silence later ones.
  vm.runtime = { storage: { addWebSource }, getTargetById: () => undefined };
  return { vm: vm as unknown as BlocksVM, emitter: vm, addWebSource };
}

function mount(over: { host?: string | null; token?: string | null; username?: string | null } = {}) {
  const { vm, emitter, addWebSource } = fakeVm();
  const store = legacy_createStore(combineReducers({ quilletGui: combineReducers({ assetDrag, hoveredTarget }) }));
  // `over` is spread last, so an explicit null replaces the default, as in mount({ token: null }).
  const props = { host: backpackServer().host, token, username: user, vm, ...over };
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <BackpackContainer {...props} />
      </IntlProvider>
    </Provider>,
  );
  // The getters query the document anew on each call, because the list is absent while the strip
  // is closed and tiles come and go between checks.
  const header = () => document.querySelector('[data-backpack-header]')!;
  const list = () => document.querySelector('[data-backpack-list]');
  const tiles = () => [...document.querySelectorAll('[data-backpack-list] [class*="backpack-item"]')];
  const more = () => screen.queryByText('More');
  return { emitter, store, addWebSource, header, list, tiles, more, toggle: () => fireEvent.click(header()) };
}

/**
 * The question mark after the user name keeps this to page listings; thumbnail fetches and saves
 * are left out.
 */
const listRequests = () =>
  backpackServer().seen.filter((r) => r.method === 'GET' && r.path.startsWith(`/backpack/${user}?`));

/** An asset drag of the given type over (0, 0), then its release. */
function dropOnList(store: ReturnType<typeof mount>['store'], dragType: DragType, payload: unknown) {
  // Drag and release go in separate act calls so the dragging state is rendered before the release
  // arrives. In a single act the components might only ever see the final, idle state.
  act(() => {
    store.dispatch(
      updateAssetDrag({ dragging: true, currentOffset: { x: 0, y: 0 }, img: null, dragType, index: 0, payload }),
    );
  });
  act(() => {
    store.dispatch(updateAssetDrag({ dragging: false, currentOffset: null, img: null, dragType: null, index: null }));
  });
}

const costume = {
  name: 'ball',
  asset: {
    data: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'),
    dataFormat: 'svg',
    encodeDataURI: () => 'data:image/svg+xml;base64,AA==',
  },
};

describe('backpack pane on the service', () => {
  it('opens on 20 tiles and "More", then 40, then all 45; closing and opening starts again from 0', async () => {
    const pane = mount();
    expect(pane.list()).toBeNull();
    pane.toggle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(pane.tiles()).toHaveLength(20));
    expect(pane.tiles()[0]!.textContent).toContain('costume');
    expect(pane.tiles()[0]!.textContent).toContain('item 44');
    fireEvent.click(pane.more()!);
    await waitFor(() => expect(pane.tiles()).toHaveLength(40));
    expect(pane.more()).not.toBeNull();
    // The container asks for the next page at offset contents.length: 0, then 20, then 40. The
    // last page brings 5 items, fewer than the page size of 20, so moreToLoad turns false and
    // "More" goes.
    fireEvent.click(pane.more()!);
    await waitFor(() => expect(pane.tiles()).toHaveLength(45));
    expect(pane.more()).toBeNull();
    expect(
      listRequests()
        .slice(-3)
        .map((r) => r.path.split('?')[1]),
    ).toEqual(['limit=20&offset=0', 'limit=20&offset=20', 'limit=20&offset=40']);
    pane.toggle();
    expect(pane.list()).toBeNull();
    // Closing has emptied the contents, so the new offset is 0 again and 20 tiles show instead of
    // 45.
    pane.toggle();
    await waitFor(() => expect(pane.tiles()).toHaveLength(20));
    expect(listRequests().slice(-1)[0]!.path).toContain('offset=0');
  });

  it('20,000 items sent for a page of 20 give 20 tiles, their pictures checked before they show', async () => {
    // Each refused thumbnail is logged as a warning; the spy keeps those out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pane = mount();
    const items = Array.from({ length: 20000 }, (_, i) => ({
      id: `i${i}`,
      type: 'costume',
      name: `n${i}`,
      body: 'b.svg',
      thumbnail: `t${i}.jpg`,
    }));
    // The container appends whatever list it is handed, so the cut from 20,000 to 20 has to happen
    // before that, in getBackpackContents.
    backpackServer().answerNext(200, JSON.stringify(items));
    pane.toggle();
    await waitFor(() => expect(pane.tiles()).toHaveLength(20));
    // The service has no such thumbnails: none is shown, and no picture points at the server.
    await new Promise((ok) => setTimeout(ok, 100));
    const sources = [...document.querySelectorAll('[data-backpack-list] img')].map((img) => img.getAttribute('src'));
    // An image with no src fails this check, since undefined is not true; a tile that has no image
    // at all passes.
    expect(sources.every((src) => src?.startsWith('data:'))).toBe(true);
  });

  it('thumbnails show as the checked bytes, never as the server address', async () => {
    const pane = mount();
    pane.toggle();
    // Tiles appear before their pictures, as thumbnails are fetched one by one after the list has
    // arrived, so the wait is on the images.
    await waitFor(() => expect(document.querySelectorAll('[data-backpack-list] img').length).toBe(20), {
      timeout: 5000,
    });
    const sources = [...document.querySelectorAll('[data-backpack-list] img')].map((img) => img.getAttribute('src'));
    expect(sources.every((src) => src === `data:image/jpeg;base64,${jpegBase64}`)).toBe(true);
  });

  it('drops answers that come after the strip was closed or opened again', async () => {
    const pane = mount();
    // Answers are held back before the first click, so the strip can be opened, closed and opened
    // again while the first listing is still under way.
    const release = backpackServer().hold();
    pane.toggle();
    pane.toggle();
    pane.toggle();
    await waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
    await act(async () => {
      release();
      await new Promise((ok) => setTimeout(ok, 100));
    });
    // The first listing began in generation 1 and the strip is now in generation 3, so its answer
    // is dropped. Were both counted, there would be 40 tiles.
    await waitFor(() => expect(pane.tiles()).toHaveLength(20));
    // The extra pause gives a stale answer time to add tiles wrongly before the count is checked
    // again.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(pane.tiles()).toHaveLength(20);
    // The stale answer must not lower the pending count either: reopening reset it to 0, the
    // second request made it 1, and only that request's answer brings it back to 0.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each([
    ['a list answered 500', 500],
    ['a list that is no list', 200],
  ])('%s shows the one error text, until the strip is opened again', async (_name, status) => {
    const pane = mount();
    backpackServer().answerNext(status, '{"error":"<b>no</b>"}');
    pane.toggle();
    await waitFor(() => expect(screen.getByText('Error loading backpack')).toBeTruthy());
    // The server's own error text holds a b element; finding none shows that the text was not put
    // into the page as markup.
    expect(document.querySelector('b')).toBeNull();
    // Closes and reopens. The error flag is cleared when contents are requested again, not by
    // closing.
    pane.toggle();
    pane.toggle();
    await waitFor(() => expect(pane.tiles()).toHaveLength(20));
  });

  it('saves a dropped costume and shows it first; a failed save shows the error', async () => {
    const pane = mount();
    pane.toggle();
    await waitFor(() => expect(pane.tiles()).toHaveLength(20));
    dropOnList(pane.store, 'COSTUME', costume);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(pane.tiles()).toHaveLength(21));
    // The tile's text is its type label followed directly by its name, "costume" and "ball". A
    // saved item is put in front of the contents, hence index 0.
    expect(pane.tiles()[0]!.textContent).toBe('costumeball');
    const saved = backpackServer()
      .seen.filter((r) => r.method === 'POST')
      .slice(-1)[0]!;
    expect(saved).toMatchObject({ path: `/backpack/${user}`, token });
    backpackServer().answerNext(500, '{}');
    dropOnList(pane.store, 'SOUND', { name: 'pop', asset: { data: new Uint8Array([1]), dataFormat: 'wav' } });
    await waitFor(() => expect(screen.getByText('Error loading backpack')).toBeTruthy());
  });

  it.each([
    ['answered 200', 200],
    ['answered 204', 204],
  ])('deletes an item through its context menu once the server has %s', async (_name, status) => {
    const pane = mount();
    pane.toggle();
    await waitFor(() => expect(pane.tiles()).toHaveLength(20));
    const first = pane.tiles()[0]!;
    const name = first.textContent;
    // Only the 204 case needs a prepared answer; in the other the test server replies by itself.
    if (status === 204) backpackServer().answerNext(204);
    fireEvent.contextMenu(first, { clientX: 5, clientY: 5 });
    const item = [...document.querySelectorAll('.react-contextmenu-item')].find((e) => e.textContent === 'delete');
    fireEvent.click(item!);
    await waitFor(() => expect(pane.tiles()[0]!.textContent).not.toBe(name));
    // 20 less 1: the container filters the item out of its own list and does not fetch another to
    // fill the page.
    expect(pane.tiles()).toHaveLength(19);
  });

  const blocks = [{ id: 'a', opcode: 'looks_nextcostume', topLevel: true }];
  // Entering the list counts only if the VM has already reported the drag as outside the
  // workspace, and leaving takes it back. So outside then enter saves, while enter then outside
  // does not.
  it.each([
    { name: 'after leaving the workspace, over the open list: saved', order: ['outside', 'enter'], saved: true },
    { name: 'entered before the drag was outside: not saved', order: ['enter', 'outside'], saved: false },
    { name: 'entered, left, then released: not saved', order: ['outside', 'enter', 'leave'], saved: false },
  ])('a block stack released $name', async ({ order, saved }) => {
    const pane = mount();
    pane.toggle();
    await waitFor(() => expect(pane.tiles()).toHaveLength(20));
    // Earlier tests have saved too, so "not saved" means that this count stays the same.
    const posts = backpackServer().seen.filter((r) => r.method === 'POST').length;
    act(() => {
      for (const step of order) {
        if (step === 'outside') pane.emitter.emit('BLOCK_DRAG_UPDATE', true);
        if (step === 'enter') fireEvent.mouseEnter(pane.list()!);
        if (step === 'leave') fireEvent.mouseLeave(pane.list()!);
      }
    });
    // A separate act, because the drag-end handler reads blockDragOverBackpack from the state,
    // which has to be settled by then.
    act(() => {
      pane.emitter.emit('BLOCK_DRAG_END', blocks, 'a');
      pane.emitter.emit('BLOCK_DRAG_UPDATE', false);
    });
    if (saved) {
      await waitFor(() => expect(pane.tiles()).toHaveLength(21));
      expect(pane.tiles()[0]!.textContent).toBe('scriptcode');
    } else {
      await new Promise((ok) => setTimeout(ok, 100));
      expect(backpackServer().seen.filter((r) => r.method === 'POST')).toHaveLength(posts);
    }
  });

  it('without token or user name opens empty, asks nothing and ignores drops', async () => {
    for (const missing of [{ token: null }, { username: null }]) {
      const pane = mount(missing);
      const before = backpackServer().seen.length;
      pane.toggle();
      expect(screen.getByText('Backpack is empty')).toBeTruthy();
      dropOnList(pane.store, 'COSTUME', costume);
      await new Promise((ok) => setTimeout(ok, 50));
      expect(backpackServer().seen.length).toBe(before);
      // Both cases run in one test, so the first pane must go before the second mounts; the
      // queries search the whole document.
      cleanup();
    }
  });

  it('without a host shows the coming-soon header, does not open and adds no asset source', () => {
    const pane = mount({ host: null });
    pane.toggle();
    expect(pane.list()).toBeNull();
    expect(document.querySelector('[data-tooltip-id="backpack-tooltip"]')).not.toBeNull();
    expect(pane.addWebSource).not.toHaveBeenCalled();
  });

  it('adds the asset source for backpacked costumes and sounds once a page', () => {
    const { vm, addWebSource } = fakeVm();
    new BackpackContainer({ host: 'http://h/bp', token, username: user, vm });
    // Both containers share one VM and so one storage. The mark left by the first makes the second
    // add nothing, even with another host, and URLs keep the first host.
    new BackpackContainer({ host: 'http://other', token, username: user, vm });
    expect(addWebSource).toHaveBeenCalledTimes(1);
    const urlFor = addWebSource.mock.calls[0]![1] as (a: { assetId: string; dataFormat: string }) => string;
    expect(urlFor({ assetId: 'abc', dataFormat: 'png' })).toBe('http://h/bp/abc.png');
  });
});

describe('backpack sign-in', () => {
  // In the first row, removing both values leaves "?&&x=1#top", which is then tidied to
  // "?x=1#top". The second row has its token in the fragment. In the third, "tokenx" survives
  // because the name must be followed by "=", and the malformed escape is kept undecoded.
  it.each([
    ['/editor/?username=ann%20b&token=t%2Bk&x=1#top', { token: 't+k', username: 'ann b' }, '/editor/?x=1#top'],
    ['/editor/?x=1#y&token=abc', { token: 'abc', username: null }, '/editor/?x=1#y'],
    ['/editor/?tokenx=1&username=u&token=%E0%A4%A', { token: '%E0%A4%A', username: 'u' }, '/editor/?tokenx=1'],
    ['/editor/', { token: null, username: null }, '/editor/'],
  ])('reads %s once and takes the sign-in out of the address', async (address, expected, after) => {
    // The address is read once and kept in a module variable. Without a fresh module, every row
    // would get the first row's values.
    vi.resetModules();
    window.history.replaceState(null, '', address);
    const { getTokenAndUsername } = await import('./backpack');
    expect(getTokenAndUsername({} as RootState)).toEqual(expected);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(after);
    window.history.replaceState(null, '', '/editor/?token=later&username=later');
    // The new address is ignored: the values from the first read are returned again.
    expect(getTokenAndUsername({} as RootState)).toEqual(expected);
    window.history.replaceState(null, '', '/');
  });

  it('prefers the signed-in user of the store', async () => {
    // The module is not reset here, as a user in the store is returned before the address is
    // looked at.
    const { getTokenAndUsername } = await import('./backpack');
    expect(
      getTokenAndUsername({ session: { session: { user: { token: 'st', username: 'su' } } } } as unknown as RootState),
    ).toEqual({
      token: 'st',
      username: 'su',
    });
  });
});
