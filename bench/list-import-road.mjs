// The list import road on /editor/, shared by the list-import benchmark and its browser test: a list
// on the stage with its monitor shown, "import" chosen from the monitor's context menu and a CSV text
// given to the file chooser; timed in the page from the moment the import reads the file until the
// monitor has painted the new length, with the long tasks the page's observer saw meanwhile.

/** A one-column CSV of `rows` rows ("item 0", "item 1", ...). */
export const csvOfRows = (rows) => `${Array.from({ length: rows }, (_, i) => `item ${i}`).join('\n')}\n`;

/**
 * Opens the editor at `url` in `page`, imports `text` into a new list through its monitor and
 * resolves to { ms, longestTask, longTasks, length } once the monitor shows `length <rows>`.
 */
export async function importListThroughMonitor(page, url, text, rows) {
  await page.addInitScript(() => {
    const w = window;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The import begins by reading the chosen file's text.
    const text = Blob.prototype.text;
    Blob.prototype.text = function () {
      if (w.__importStart === undefined) w.__importStart = performance.now();
      return text.call(this);
    };
  });
  await page.goto(url);
  await page.waitForFunction(() => window.MainVM && document.querySelector('img[alt="Quillet"]'), null, {
    timeout: 60000,
  });
  // After its start the editor goes on building its palette's blocks in idle slices; the import is
  // timed once that is over, so the palette's work is not counted as the import's.
  await page.waitForFunction(
    () => {
      /** @type {{ getFlyout?: () => { isFilling?: () => boolean } | null } | undefined} */
      const workspace = /** @type {any} */ (window).MainWorkspace;
      const flyout = workspace?.getFlyout?.();
      return Boolean(flyout) && flyout.isFilling?.() === false;
    },
    null,
    { timeout: 60000 },
  );
  const id = await page.evaluate(() => {
    const vm = window.MainVM;
    const stage = vm.runtime.getTargetForStage();
    const list = stage.createVariable('import-list', 'numbers', 'list');
    vm.runtime.setMonitorVisible(list.id, null, true);
    vm.runtime.updateMonitors();
    return list.id;
  });
  // The stage's start overlay goes at the first click on it.
  const overlay = page.locator('[data-testid="green-flag-overlay"]');
  if (await overlay.count()) {
    await overlay.click();
    await overlay.waitFor({ state: 'detached' });
  }
  const monitor = page.locator(`[data-monitor-id="${id}"]`);
  await monitor.waitFor();
  await monitor.click({ button: 'right' });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.react-contextmenu--visible [role="menuitem"]', { hasText: 'import' }).click();
  const done = page.evaluate(
    ({ monitorId, expected }) =>
      new Promise((resolve) => {
        const el = document.querySelector(`[data-monitor-id="${monitorId}"]`);
        // The moment the new length is in the page, then the paint of that frame (the message
        // after the frame's callback runs once it has been drawn).
        const observer = new MutationObserver(() => {
          if (!el.textContent.includes(expected)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
        });
        observer.observe(el, { subtree: true, childList: true, characterData: true });
      }),
    { monitorId: id, expected: `length ${rows}` },
  );
  await (await chooser).setFiles({ name: 'numbers.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  const end = await done;
  return page.evaluate(
    ({ finished, monitorId }) => {
      const start = window.__importStart ?? finished;
      // The task that hands the chosen file to the page (and calls the import) is the file chooser's.
      const during = window.__longTasks.filter((t) => t.start >= start && t.start <= finished);
      const value = window.MainVM.runtime.getTargetForStage().variables[monitorId].value;
      return {
        ms: finished - start,
        longestTask: Math.max(0, ...during.map((t) => t.duration)),
        longTasks: during.length,
        length: value.length,
      };
    },
    { finished: end, monitorId: id },
  );
}
