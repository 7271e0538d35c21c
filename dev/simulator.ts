import { createSimulatorBridge, readProjects, sampleFlyData } from './simulator-bridge';

const logElement = document.getElementById('log')!;
const modeElement = document.getElementById('mode')!;
const countElement = document.getElementById('count')!;
const pushData = document.getElementById('pushData') as HTMLInputElement;

function addLine(direction: string, name: string, payload: string): void {
  const line = document.createElement('div');
  line.className = direction.startsWith('page') ? 'out' : 'in';
  line.textContent = `${new Date().toLocaleTimeString()} ${direction} ${name} ${payload}`;
  logElement.prepend(line);
}

const events = {
  onMessage: addLine,
  onModeChange: (locked: boolean) => (modeElement.textContent = locked ? 'program' : 'fly'),
  onProjectsChange: (count: number) => (countElement.textContent = String(count)),
};
events.onProjectsChange(Object.keys(readProjects(localStorage)).length);

// The page's own script (added to it by dev/serve.mjs) asks for its Bridge before the page's scripts run.
(window as unknown as { createSimBridge: unknown }).createSimBridge = (page: Window & Record<string, unknown>) =>
  createSimulatorBridge(page, localStorage, events);

const frame = document.createElement('iframe');
frame.id = 'phone';
frame.src = '/page/index.html';
document.getElementById('shell')!.prepend(frame);

let tick = 0;
setInterval(() => {
  const update = (frame.contentWindow as unknown as { updateFlyData?: (d: string) => void } | null)?.updateFlyData;
  if (!pushData.checked || typeof update !== 'function') return;
  tick += 1;
  const text = JSON.stringify({ data: sampleFlyData(tick) });
  update(text);
}, 1000);

document.getElementById('clearLog')!.addEventListener('click', () => (logElement.textContent = ''));
document.getElementById('clearProjects')!.addEventListener('click', () => {
  localStorage.clear();
  events.onProjectsChange(0);
});
