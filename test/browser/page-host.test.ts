/*
 * Loads the drone page in a browser and checks what its document and scripts have set up by the
 * time they finish, or by the time they stop early. Each test opens its own page from the shared
 * session, waits for a global function as the sign that the scripts got far enough, then reads the
 * DOM, the recorded errors or the bridge calls. Two tests pass a `before` script that puts an
 * accessor in place of `createNumberBlock`, which has to be there before the page assigns its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll });

describe('drone page host', () => {
  it('shows the title, the coloured back button and a hidden delete zone, with no console error', async () => {
    const { page, errors } = await openPage(session.browser, session.server.url);
    // `log` appears only once the script has got past its slider setup: without
    // `createNumberBlock` it stays undefined, as a later test shows.
    await page.waitForFunction(() => typeof window.log === 'function');
    expect(await page.title()).toBe('Fly Quillet');
    const back = await page.$eval('#backDiv', (el) => {
      const style = getComputedStyle(el);
      return {
        bg: style.backgroundColor,
        border: style.border,
        img: (el.querySelector('img') as HTMLImageElement).naturalWidth,
      };
    });
    expect(back.bg).toBe('rgb(63, 81, 181)');
    expect(back.border).toBe('1px solid rgb(68, 12, 231)');
    // `naturalWidth` is 0 for a picture that failed to load, so this catches a broken image path.
    expect(back.img).toBeGreaterThan(0);
    expect(await page.$eval('#deleteZone', (el) => getComputedStyle(el).display)).toBe('none');
    // The library part loads before the screen part, both at the end of the body.
    const scripts = await page.$$eval('body > script', (els) => els.map((el) => el.getAttribute('src')));
    expect(scripts).toEqual(['./lib.min.js', './flyq52.js']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('hands the five slider specs to createNumberBlock before anything renders', async () => {
    // The getter gives undefined until the page assigns the real function, then a wrapper that
    // records each call and passes it on, so the page still gets its real result.
    const { page } = await openPage(session.browser, session.server.url, {
      before: `(() => {
        window.__sliderCalls = [];
        let installed;
        Object.defineProperty(window, 'createNumberBlock', {
          configurable: true,
          get() {
            return installed && ((spec, position, specs) => {
              const rendered = document.body.children.length;
              window.__sliderCalls.push({ spec, position, count: specs.length, rendered });
              return installed(spec, position, specs);
            });
          },
          set(fn) { installed = fn; },
        });
      })();`,
    });
    await page.waitForFunction(() => typeof window.log === 'function');
    const calls = await page.evaluate(() => (window as unknown as { __sliderCalls: unknown[] }).__sliderCalls);
    const anyNumber: unknown = expect.any(Number);
    expect(calls).toEqual([
      { spec: { max: 255, min: 0, defaultValue: 128 }, position: 0, count: 5, rendered: anyNumber },
      { spec: { max: 114, min: 0, defaultValue: 64 }, position: 1, count: 5, rendered: anyNumber },
      { spec: { max: 6, min: 0, defaultValue: 3 }, position: 2, count: 5, rendered: anyNumber },
      { spec: { max: 6, min: 0, defaultValue: 0 }, position: 3, count: 5, rendered: anyNumber },
      { spec: { max: 10, min: 0, defaultValue: 5 }, position: 4, count: 5, rendered: anyNumber },
    ]);
    // No application root had been appended at any of the calls: only the two overlay divs and the scripts.
    const rendered = (calls as { rendered: number }[]).map((c) => c.rendered);
    // Two divs and two scripts make 4 children of the body; a root appended before a call would
    // make that entry 5.
    expect(rendered).toEqual([4, 4, 4, 4, 4]);
    await page.context().close();
  });

  it('stops before rendering when the page has no createNumberBlock, leaving the bridge functions', async () => {
    // The empty setter swallows the page's own assignment, so the function stays undefined however
    // it is installed.
    const { page, errors } = await openPage(session.browser, session.server.url, {
      before:
        `Object.defineProperty(window, 'createNumberBlock', { configurable: true, get() { return undefined; },` +
        ` set() {} });`,
    });
    // `log` never appears on this path, so the wait is for `goBack`, which is installed before the
    // stop.
    await page.waitForFunction(() => typeof window.goBack === 'function');
    // Nothing signals that rendering did not happen, so a fixed pause gives a late root or handler
    // time to show up.
    await page.waitForTimeout(300);
    const state = await page.evaluate(() => ({
      log: typeof window.log,
      roots: document.querySelectorAll('body > div').length,
      onclick: document.getElementById('backDiv')!.onclick,
      bg: document.getElementById('backDiv')!.style.backgroundColor,
      zone: getComputedStyle(document.getElementById('deleteZone')!).display,
      isLock: window.isLock,
    }));
    // The 2 roots are the overlay divs alone; the null `onclick` and empty inline colour show the
    // back button was not yet set up.
    expect(state).toEqual({ log: 'undefined', roots: 2, onclick: null, bg: '', zone: 'none', isLock: true });
    expect(errors.some((e) => e.includes('createNumberBlock'))).toBe(true);
    await page.context().close();
  });

  it('the back button sends GO_BACK through the bridge even before a workspace exists', async () => {
    const opened = await openPage(session.browser, session.server.url);
    await opened.page.waitForFunction(() => typeof window.log === 'function');
    await opened.page.click('#backDiv');
    // Other bridge calls may be recorded as well; the payload is the JSON text `{}`, not an
    // object.
    expect(await opened.bridgeCalls()).toContainEqual({ kind: 'message', name: 'GO_BACK', payload: '{}' });
    await opened.page.context().close();
  });
});
