// Devices on the editor page in Chromium, the fake Bridge playing the native app's device side: a
// Microboard found in a device list, connected, its light block sent, its connection dropped and
// reconnected from the alert; a Build Kit found when its button is pressed. Walked with the mouse
// on a wide screen and by touch at both phone sizes; a screenshot of every step is kept in test-results/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { editorFrameSession, openEditorFrame, type EditorFramePage } from './editor-frame-page';
import { readCalls } from '../fake-bridge';

/**
 * One session serves all three screen sizes; each size opens its own page in it.
 */
const session = editorFrameSession({ beforeAll, afterAll });
const shotsDir = resolve(import.meta.dirname, '../../test-results/devices');
// The folder has to exist before the hooks run, since readdirSync throws on a missing one. With
// recursive set, an existing folder is no error.
mkdirSync(shotsDir, { recursive: true });

/**
 * The order matters: the test presses Connect on the first tile and expects a request for "amber".
 * The two strengths are far enough apart to light different meters, -45 giving 2 and -75 giving 1.
 */
const boards = {
  type: 'found',
  extensionId: 'microboard',
  peripherals: [
    { peripheralId: 'amber', name: 'Microboard Amber', rssi: -45 },
    { peripheralId: 'birch', name: 'Microboard Birch', rssi: -75 },
  ],
};

const screens: [string, BrowserContextOptions][] = [
  ['1280 x 800', { viewport: { width: 1280, height: 800 } }],
  ['412 x 823', { viewport: { width: 412, height: 823 }, hasTouch: true, isMobile: true }],
  ['360 x 780', { viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true }],
];

describe.each(screens)('devices on the editor page at %s', (size, context) => {
  // The wide screen leaves hasTouch undefined, so the strict comparison turns it into a plain
  // false.
  const touch = context.hasTouch === true;
  const tag = size.replace(/ /g, '');
  let editor: EditorFramePage;
  let page: Page;
  // Counts on across the tests of one size, so screenshot numbers follow the order of the whole
  // walk: the first library shot is 01, the radar after it 02.
  let step = 0;

  beforeAll(async () => {
    // Clears this size's earlier screenshots only. A step that was renamed or renumbered would
    // otherwise leave its old picture among the new ones; the hyphen ends the size, so the other
    // sizes' files stay.
    for (const old of readdirSync(shotsDir)) if (old.startsWith(`${tag}-`)) rmSync(resolve(shotsDir, old));
    editor = await openEditorFrame(session, '', context);
    page = editor.page;
    // The delays hold the passing states on screen long enough to be seen: one second for "Looking
    // for devices", 800 ms for "Connecting...". With immediate replies the waits for those texts
    // could miss them.
    await editor.setReply('peripheral_scan', { mode: 'later', reply: boards, delayMs: 1000 });
    await editor.setReply('peripheral_connect', {
      mode: 'later',
      reply: { type: 'connected', extensionId: 'microboard', peripheralId: 'amber' },
      delayMs: 800,
    });
  });

  // Playwright's tap throws in a context without touch, so the wide screen has to click.
  const press = (target: Locator) => (touch ? target.tap() : target.click());
  const shot = async (name: string) => {
    // Padding to two digits keeps the files in walking order when sorted by name: step 3 becomes
    // 03 and stays ahead of 10.
    step += 1;
    await page.screenshot({ path: resolve(shotsDir, `${tag}-${String(step).padStart(2, '0')}-${name}.png`) });
  };
  const dialog = () => page.locator('#connectionModal');
  // Gives the payloads of one kind of request in the order they were sent. Calls from earlier
  // steps and tests remain in the list, so later checks compare with a count taken beforehand or
  // look at the last entry.
  const requests = async (name: string) =>
    readCalls(await editor.bridgeCalls(), 'request')
      .filter((call) => call.name === name)
      .map((call) => call.payload as Record<string, unknown>);
  // Reads the computed fill, which comes as an rgb() string whatever form the style sheet uses.
  // While the button is not drawn it gives null, so a poll simply tries again.
  const statusFill = (extensionId: string) =>
    page.evaluate((id) => {
      const background = document.querySelector(`.quilletStatusButton-${id} .blocklyFlyoutButtonBackground`);
      return background ? getComputedStyle(background).fill : null;
    }, extensionId);
  const selectedCategory = () =>
    page.evaluate<string | null>('window.MainWorkspace.getToolbox().getSelectedItem()?.getId() ?? null');
  // Measures once without retrying, so the target must already be shown. One pixel of slack
  // absorbs fractional layout: on the 360 wide screen a right edge at 360.5 passes, one at 362
  // fails.
  const inView = async (target: Locator) => {
    const box = await target.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box, 'shown').not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(-1);
    expect(box!.y).toBeGreaterThanOrEqual(-1);
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width + 1);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height + 1);
  };

  // Goes from the editor through the library to the connection dialog, and returns once the dialog
  // is visible. What the dialog then shows depends on the scan reply, so callers set that reply
  // first and wait for the content themselves.
  async function addExtension(name: string) {
    await press(page.getByRole('button', { name: 'Add Extension' }));
    await page.getByText('Choose an Extension').waitFor();
    await shot(`library-for-${name.replace(/ /g, '').toLowerCase()}`);
    await press(page.locator('[data-testid="library-grid"] > *', { hasText: name }).first());
    await dialog().waitFor();
  }

  it('a Microboard: list, Connect, connected, a light block sent, the drop and Reconnect', async () => {
    await addExtension('Microboard');
    await page.getByText('Looking for devices').waitFor();
    await shot('radar');
    await inView(dialog());

    const tiles = dialog().getByTestId('peripheral-tile');
    // The tiles arrive with the delayed scan reply, so the count is polled; the texts and meters
    // below can then be read once.
    await expect.poll(() => tiles.count()).toBe(2);
    // textContent joins the label, the name and the button's text without spaces between them.
    expect(await tiles.allTextContents()).toEqual([
      'Device nameMicroboard AmberConnect',
      'Device nameMicroboard BirchConnect',
    ]);
    expect(
      await tiles.locator('[data-lit]').evaluateAll((meters) => meters.map((m) => m.getAttribute('data-lit'))),
    ).toEqual(['2', '1']);
    for (const tile of await tiles.all()) await inView(tile.getByRole('button', { name: 'Connect' }));
    await shot('two-tiles');

    await press(tiles.first().getByRole('button', { name: 'Connect' }));
    await dialog().getByText('Connecting...').waitFor();
    await shot('connecting');
    // The exact match keeps a longer text that merely contains the word from ending the wait
    // early.
    await dialog().getByText('Connected', { exact: true }).waitFor();
    await shot('connected');
    // Comparing the whole list also shows that one press sent one request. This works because no
    // earlier test has connected anything.
    expect(await requests('peripheral_connect')).toEqual([
      { extensionId: 'microboard', peripheralId: 'amber', callback: 'onPeripheralEvent' },
    ]);

    await press(dialog().getByRole('button', { name: 'Go to Editor' }));
    await dialog().waitFor({ state: 'detached' });
    await expect.poll(selectedCategory).toBe('microboard');
    await expect.poll(() => statusFill('microboard')).toBe('rgb(15, 189, 140)');
    await shot('category-green');

    // A tap on the light block in the flyout runs it: the command goes to the device.
    const light = await page.evaluate<{ x: number; y: number } | null>(`(() => {
      const flyout = window.MainWorkspace.getFlyout().getWorkspace();
      const block = flyout.getTopBlocks(false).find((b) => b.type === 'microboard_setlight');
      const r = block?.getSvgRoot().getBoundingClientRect();
      return r ? { x: r.x + 12, y: r.y + r.height / 2 } : null;
    })()`);
    // The point is null when the flyout has no such block. Otherwise it lies 12 px in from the
    // block's left edge at half its height: a block at 100, 200 that is 40 high is pressed at 112,
    // 220.
    expect(light).not.toBeNull();
    if (touch) await page.touchscreen.tap(light!.x, light!.y);
    else await page.mouse.click(light!.x, light!.y);
    // An exact list again: a press that ran the block twice would leave two entries and never
    // match.
    await expect
      .poll(() => requests('peripheral_send'))
      .toEqual([
        { extensionId: 'microboard', command: 'light', args: { color: 'red' }, callback: 'onPeripheralEvent' },
      ]);
    await shot('light-sent');

    // The device drops: an alert names it; Reconnect opens the dialog on a new search.
    await page.evaluate(() => window.onPeripheralEvent?.({ type: 'lost', extensionId: 'microboard' }));
    const alert = page.getByRole('alert').filter({ hasText: 'Quillet lost connection to Microboard.' });
    await alert.waitFor();
    await inView(alert.getByRole('button', { name: 'Reconnect' }));
    await expect.poll(() => statusFill('microboard')).toBe('rgb(255, 140, 26)');
    await shot('lost-alert');
    // Taken before the press, because the dialog's first opening has already scanned. Reconnect
    // must add exactly one search to it.
    const scansBefore = (await requests('peripheral_scan')).length;
    await press(alert.getByRole('button', { name: 'Reconnect' }));
    await dialog().waitFor();
    await expect.poll(async () => (await requests('peripheral_scan')).length).toBe(scansBefore + 1);
    // The locator is looked up afresh on each use, so it finds the tiles of the reopened dialog;
    // the scan reply set at the start still applies.
    await expect.poll(() => tiles.count()).toBe(2);
    await shot('reconnect-scanning');
    await press(dialog().getByRole('button', { name: 'Close' }));
    await dialog().waitFor({ state: 'detached' });
    // Closing the dialog during the new search ends with a disconnect that names only the
    // extension, no peripheral.
    expect((await requests('peripheral_disconnect')).at(-1)).toEqual({
      extensionId: 'microboard',
      callback: 'onPeripheralEvent',
    });
  });

  it('a Build Kit: Start Searching, the press-the-button request, the button, connected', async () => {
    // The scan stays unanswered so that the kit can come only from the event sent by hand below.
    // The connect reply is replaced too, as the one set at the start names the Microboard.
    await editor.setReply('peripheral_scan', { mode: 'never' });
    await editor.setReply('peripheral_connect', {
      mode: 'later',
      reply: { type: 'connected', extensionId: 'buildkit', peripheralId: 'kit-1' },
      delayMs: 300,
    });
    await addExtension('Build Kit');
    await dialog().getByText('Have your device nearby, then begin searching.').waitFor();
    await shot('kit-prescan');
    await press(dialog().getByRole('button', { name: 'Start Searching' }));
    await dialog().getByText('Press the button on your device.').waitFor();
    await inView(dialog().getByRole('button', { name: 'Stop searching' }));
    await shot('kit-press-button');
    // The button on the kit: the app reports the kit it found.
    await page.evaluate(() =>
      window.onPeripheralEvent?.({
        type: 'found',
        extensionId: 'buildkit',
        peripherals: [{ peripheralId: 'kit-1', name: 'Build Kit 1', rssi: -50 }],
      }),
    );
    await dialog().getByText('Connected', { exact: true }).waitFor();
    await shot('kit-connected');
    // No Connect button is pressed here: the found event alone must lead to this request. The
    // Microboard's request is still in the list, hence the last entry.
    expect((await requests('peripheral_connect')).at(-1)).toEqual({
      extensionId: 'buildkit',
      peripheralId: 'kit-1',
      callback: 'onPeripheralEvent',
    });
    await press(dialog().getByRole('button', { name: 'Go to Editor' }));
    await dialog().waitFor({ state: 'detached' });
    await expect.poll(selectedCategory).toBe('buildkit');
    await expect.poll(() => statusFill('buildkit')).toBe('rgb(15, 189, 140)');
    await shot('kit-category-green');
  });

  it('Bluetooth off: the search fails to "Can\'t reach your device"; Try again searches anew', async () => {
    await editor.setReply('peripheral_scan', {
      mode: 'now',
      reply: { type: 'error', extensionId: 'microboard', message: 'Bluetooth is off' },
    });
    // Counted before the dialog opens, because opening it searches by itself. That search and the
    // one from Try again make two: 3 before must become 5.
    const scansBefore = (await requests('peripheral_scan')).length;
    await addExtension('Microboard');
    await dialog().getByText("Can't reach your device").waitFor();
    for (const step of ['Turn Bluetooth on.', "Allow the app to use Bluetooth in the phone's settings."]) {
      await inView(dialog().getByText(step));
    }
    await inView(dialog().getByRole('button', { name: /Try again/ }));
    await shot('unavailable');
    await press(dialog().getByRole('button', { name: /Try again/ }));
    await expect.poll(async () => (await requests('peripheral_scan')).length).toBe(scansBefore + 2);
    // This text was on screen before Try again as well; waiting for the second request first ties
    // it to the new search.
    await dialog().getByText("Can't reach your device").waitFor();
    await press(dialog().getByRole('button', { name: 'Close' }));
    await dialog().waitFor({ state: 'detached' });
    // The page is shared by all three tests of a size, so this covers errors from the whole walk.
    expect(editor.errors).toEqual([]);
  });
});
