// The connection dialog's device list alone on a page for the list benchmark. `window.__devices.vm`
// feeds each update as a device report through the VM's link into the open scanning step;
// `plain` feeds the same records straight to a bare React list of the same rows. Both time the
// updates one by one, each until it is painted, and the part of that before the paint (from the
// record fed to the rows on the page).
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import ReactModal from 'react-modal';
import VirtualMachine, { type PeripheralLink, type PeripheralRecord, type PeripheralReport } from '@platform/vm';
import { ConnectionModal } from '../../src/containers/connection-modal';
import { createAppStore } from '../../src/lib/app-state-hoc';
import ConnectedIntlProvider from '../../src/lib/connected-intl-provider';
import { findExtension } from '../../src/lib/libraries/extensions/index';

const host = document.getElementById('root')!;
ReactModal.setAppElement(host);
const store = createAppStore('en');
const picture = findExtension('microboard')?.smallPeripheralImage;
let root: Root | null = null;

const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Resolves once `check` holds, looking again after every change of the page. */
function until(check: () => boolean): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** Whether the list on the page shows this update: its first and last names, and as many rows. */
const showsUpdate = (rowSelector: string, nameSelector: string, devices: PeripheralRecord[]) => () => {
  const rows = document.querySelectorAll(rowSelector);
  if (rows.length !== devices.length) return false;
  const name = (row: Element | undefined) => row?.querySelector(nameSelector)?.textContent;
  return name(rows[0]) === devices[0]?.name && name(rows[rows.length - 1]) === devices.at(-1)?.name;
};

function render(ui: JSX.Element) {
  root?.unmount();
  root = createRoot(host);
  flushSync(() => root!.render(ui));
}

async function timeUpdates(
  updates: PeripheralRecord[][],
  feed: (devices: PeripheralRecord[]) => void,
  shown: (devices: PeripheralRecord[]) => () => boolean,
): Promise<{ total: number; beforePaint: number }> {
  const start = performance.now();
  let beforePaint = 0;
  for (const devices of updates) {
    const fed = performance.now();
    feed(devices);
    await until(shown(devices));
    beforePaint += performance.now() - fed;
    await painted();
  }
  return { total: performance.now() - start, beforePaint };
}

/** The updates through the VM into the dialog's scanning step. */
async function vm(updates: PeripheralRecord[][]) {
  const machine = new VirtualMachine();
  let listener: ((report: PeripheralReport) => void) | null = null;
  const link: PeripheralLink = {
    setListener: (l) => void (listener = l),
    scan: () => true,
    connect: () => true,
    disconnect: () => true,
    send: () => true,
  };
  machine.setPeripheralLink(link);
  render(
    <Provider store={store}>
      <ConnectedIntlProvider>
        <ConnectionModal extensionId="microboard" vm={machine} onCancel={() => undefined} />
      </ConnectedIntlProvider>
    </Provider>,
  );
  await painted();
  return timeUpdates(
    updates,
    (peripherals) => listener?.({ type: 'found', extensionId: 'microboard', peripherals }),
    (devices) => showsUpdate('[data-testid="peripheral-tile"]', 'span:nth-child(2)', devices),
  );
}

const bars = [-80, -60, -40, -20];

function PlainList({ expose }: { expose: (set: (rows: PeripheralRecord[]) => void) => void }) {
  const [rows, setRows] = useState<PeripheralRecord[]>([]);
  expose(setRows);
  return (
    <div style={{ height: 165, overflowY: 'auto', width: 480 }}>
      {rows.map((row) => (
        <div key={row.peripheralId} className="plain-row" style={{ display: 'flex', height: 55, marginBottom: 8 }}>
          {picture ? <img src={picture} alt="" style={{ height: 40 }} /> : null}
          <div style={{ display: 'flex', flexDirection: 'column', flexGrow: 1 }}>
            <b>Device name</b>
            <span className="plain-name">{row.name}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-end', width: 22, height: 16 }}>
            {bars.map((threshold, i) => (
              <div
                key={threshold}
                style={{
                  width: 4,
                  height: `${25 * (i + 1)}%`,
                  background: (row.rssi ?? -200) > threshold ? '#0fbd8c' : '#ddd',
                }}
              />
            ))}
          </div>
          <button type="button">Connect</button>
        </div>
      ))}
    </div>
  );
}

/** The same records straight into a bare React list. */
async function plain(updates: PeripheralRecord[][]) {
  let setRows: (rows: PeripheralRecord[]) => void = () => undefined;
  render(<PlainList expose={(set) => void (setRows = set)} />);
  await painted();
  return timeUpdates(
    updates,
    (devices) => setRows(Object.values(Object.fromEntries(devices.map((d) => [d.peripheralId, { ...d }])))),
    (devices) => showsUpdate('.plain-row', '.plain-name', devices),
  );
}

Object.assign(window, { __devices: { vm, plain } });
document.title = 'ready';
