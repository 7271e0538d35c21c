import { createSimulatorBridge, readProjects, sampleFlyData } from './simulator-bridge';
import { SimulatedDrone, type DroneState } from './simulator-drone';

const element = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const logElement = element('log');
const modeElement = element('mode');
const countElement = element('count');
const pushData = element<HTMLInputElement>('pushData');
const droneElement = element('droneState');
const flightBar = element<HTMLProgressElement>('flight');
const viewSelect = element<HTMLSelectElement>('view');
const localeSelect = element<HTMLSelectElement>('locale');
const quickFlights = element<HTMLInputElement>('quickFlights');

/** The simulator's views: the whole window, or the page alone in a phone-sized frame. */
const views: Record<string, { width: number; height: number } | null> = {
  full: null,
  phone: { width: 412, height: 823 },
  'phone-360': { width: 360, height: 780 },
};

const query = new URLSearchParams(window.location.search);

function addLine(direction: string, name: string, payload: string): void {
  const line = document.createElement('div');
  line.className = direction.startsWith('page') ? 'out' : 'in';
  line.textContent = `${new Date().toLocaleTimeString()} ${direction} ${name} ${payload}`;
  logElement.prepend(line);
}

// The drone's state line, and a bar that runs down the command in flight.
let flight: { startedAt: number; endsAt: number } | null = null;
function showDrone(state: DroneState): void {
  const where = state.flying ? 'in the air' : 'on the ground';
  const waiting = state.waiting > 0 ? ` (${state.waiting} waiting)` : '';
  droneElement.textContent = state.doing ? `${where}, ${state.doing}${waiting}` : where;
  flight = state.endsAt === null ? null : { startedAt: Date.now(), endsAt: state.endsAt };
  if (!flight) flightBar.value = 0;
}
function tickFlight(): void {
  if (flight) {
    const total = Math.max(1, flight.endsAt - flight.startedAt);
    flightBar.value = Math.min(1, (Date.now() - flight.startedAt) / total);
  }
  requestAnimationFrame(tickFlight);
}
requestAnimationFrame(tickFlight);

const drone = new SimulatedDrone(showDrone);
const events = {
  onMessage: addLine,
  onModeChange: (locked: boolean) => (modeElement.textContent = locked ? 'program' : 'fly'),
  onProjectsChange: (count: number) => (countElement.textContent = String(count)),
};
events.onProjectsChange(Object.keys(readProjects(localStorage)).length);

// The page's own script (added to it by dev/serve.mjs) asks for its Bridge before the page's scripts run.
(window as unknown as { createSimBridge: unknown }).createSimBridge = (page: Window & Record<string, unknown>) => {
  // A new page (a reload) starts with the drone on the ground.
  drone.reset();
  const bridge = createSimulatorBridge(page, localStorage, events, 400, drone);
  devices = bridge.devices;
  devices.bluetoothOff = bluetoothOff.checked;
  devices.connectFails = connectFails.checked;
  return bridge;
};

// A picture or link dropped on the simulator is refused rather than opened in its place.
for (const type of ['dragover', 'drop'] as const) window.addEventListener(type, (event) => event.preventDefault());

const frame = document.createElement('iframe');
frame.id = 'phone';
frame.title = 'Fly Quillet';
element('shell').prepend(frame);

function pageAddress(): string {
  const locale = query.get('locale');
  return locale ? `/page/index.html?locale=${encodeURIComponent(locale)}` : '/page/index.html';
}

/** The frame's border and the shell's padding around a phone view, on each side. */
const PHONE_MARGIN = 10 + 16;

let shownSize: { width: number; height: number } | null = null;

function showView(name: string): void {
  const size = views[name] ?? null;
  shownSize = size;
  document.body.classList.toggle('phone-view', size !== null);
  if (size) {
    document.body.style.setProperty('--phone-width', `${size.width}px`);
    document.body.style.setProperty('--phone-height', `${size.height}px`);
  }
  fitView();
  viewSelect.value = name in views ? name : 'full';
}

/** In a window too small for the phone's frame (a phone's own), the page fills the window instead. */
function fitView(): void {
  const size = shownSize;
  const fit =
    size !== null &&
    (window.innerWidth < size.width + 2 * PHONE_MARGIN || window.innerHeight < size.height + 2 * PHONE_MARGIN);
  document.body.classList.toggle('phone-fit', fit);
}
window.addEventListener('resize', fitView);

/** Keeps the choices in the address, so a reload (or a shared link) shows the same. */
function remember(key: string, value: string): void {
  if (value) query.set(key, value);
  else query.delete(key);
  const search = query.toString();
  history.replaceState(null, '', search ? `?${search}` : window.location.pathname);
}

showView(query.get('view') ?? 'full');
localeSelect.value = query.get('locale') ?? '';
frame.src = pageAddress();

viewSelect.addEventListener('change', () => {
  showView(viewSelect.value);
  remember('view', viewSelect.value === 'full' ? '' : viewSelect.value);
});
localeSelect.addEventListener('change', () => {
  remember('locale', localeSelect.value);
  frame.src = pageAddress();
});
quickFlights.addEventListener('change', () => {
  drone.timeScale = quickFlights.checked ? 0.25 : 1;
});
// As the app's own stop: the program stops (the page sends its stop messages) and the drone hovers.
element('stopFlight').addEventListener('click', () => {
  const stop = (frame.contentWindow as unknown as { stopProject?: () => void } | null)?.stopProject;
  if (typeof stop === 'function') stop();
  drone.stop();
});

// The device side: the switches and controls act on the latest page's devices.
let devices: ReturnType<typeof createSimulatorBridge>['devices'] | null = null;
const bluetoothOff = element<HTMLInputElement>('bluetoothOff');
const connectFails = element<HTMLInputElement>('connectFails');
bluetoothOff.addEventListener('change', () => devices && (devices.bluetoothOff = bluetoothOff.checked));
connectFails.addEventListener('change', () => devices && (devices.connectFails = connectFails.checked));
element('pressButton').addEventListener('click', () => devices?.pressButton());
element('dropConnection').addEventListener('click', () => {
  devices?.dropConnection('microboard');
  devices?.dropConnection('buildkit');
});
let pressed = false;
element('sendDeviceData').addEventListener('click', () => {
  pressed = !pressed;
  devices?.sendData('microboard', { buttonA: pressed, buttonB: !pressed });
  devices?.sendData('buildkit', { distance: Math.round(Math.random() * 100) });
});

let tick = 0;
setInterval(() => {
  const update = (frame.contentWindow as unknown as { updateFlyData?: (d: string) => void } | null)?.updateFlyData;
  if (!pushData.checked || typeof update !== 'function') return;
  tick += 1;
  const text = JSON.stringify({ data: sampleFlyData(tick) });
  update(text);
}, 1000);

element('clearLog').addEventListener('click', () => (logElement.textContent = ''));
element('clearProjects').addEventListener('click', () => {
  localStorage.clear();
  events.onProjectsChange(0);
});
