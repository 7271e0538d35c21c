/**
 * The native app as the drone page sees it: a Bridge that keeps projects in the browser's local
 * storage and answers requests, alternately at once and later through the named callback.
 */

export interface SavedProject {
  code: string;
  date: string;
}

export interface SimulatorEvents {
  onMessage(direction: 'page→app' | 'app→page', name: string, payload: string): void;
  onModeChange(locked: boolean): void;
  onProjectsChange(count: number): void;
}

type PageWindow = Window & Record<string, unknown>;

const storageKey = 'fly-quillet-simulator-projects';

export function readProjects(storage: Storage): Record<string, SavedProject> {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(storageKey) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, SavedProject>)
      : {};
  } catch {
    return {};
  }
}

function writeProjects(storage: Storage, projects: Record<string, SavedProject>): void {
  storage.setItem(storageKey, JSON.stringify(projects));
}

function parse(payload: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(payload);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function createSimulatorBridge(page: PageWindow, storage: Storage, events: SimulatorEvents, laterMs = 400) {
  let requestCount = 0;

  // Answers at once on odd requests, later through the page callback on even ones.
  function answer(callback: unknown, reply: unknown): string | undefined {
    const text = JSON.stringify(reply);
    requestCount += 1;
    if (requestCount % 2 === 1) {
      events.onMessage('app→page', 'reply (at once)', text);
      return text;
    }
    setTimeout(() => {
      events.onMessage('app→page', `${String(callback)} (later)`, text);
      const fn = typeof callback === 'string' ? page[callback] : undefined;
      if (typeof fn === 'function') (fn as (t: string) => void)(text);
    }, laterMs);
    return undefined;
  }

  return {
    sendMsgToApp(name: string, payload: string): void {
      events.onMessage('page→app', name, payload);
      const body = parse(payload);
      const projects = readProjects(storage);
      if (name === 'save_project' && typeof body.name === 'string' && typeof body.code === 'string') {
        projects[body.name] = { code: body.code, date: new Date().toLocaleString() };
        writeProjects(storage, projects);
        events.onProjectsChange(Object.keys(projects).length);
      } else if (name === 'delete_project' && typeof body.name === 'string') {
        delete projects[body.name];
        writeProjects(storage, projects);
        events.onProjectsChange(Object.keys(projects).length);
      } else if (name === 'SET_FLY_LOCK_MODE') {
        events.onModeChange(body.lock !== false);
      }
    },
    getMsgFromApp(name: string, payload: string): string | undefined {
      events.onMessage('page→app', name, payload);
      const body = parse(payload);
      const projects = readProjects(storage);
      if (name === 'get_project_list') {
        const data = Object.entries(projects).map(([projectName, p]) => ({ name: projectName, date: p.date }));
        return answer(body.callback, { data });
      }
      if (name === 'load_project') {
        const project = typeof body.name === 'string' ? projects[body.name] : undefined;
        return answer(body.callback, { data: { code: project ? project.code : '' } });
      }
      if (name === 'drone_command') {
        // The simulated drone does every command; the reply names it, so the page matches it up.
        const command = typeof body.command === 'string' ? body.command : '';
        return answer(body.callback, { command, ok: true });
      }
      return undefined;
    },
  };
}

/** A plausible flight data record for the simulator to push. */
export function sampleFlyData(t: number): Record<string, number> {
  const wave = (period: number, amplitude: number) => Math.round(amplitude * (1 + Math.sin(t / period)));
  return {
    height_sensor: wave(5, 50),
    light_sensor: wave(7, 100),
    sound_sensor: wave(3, 40),
    color_sensor: t % 8,
    distance_sensor: wave(4, 120),
    x_sensor: wave(6, 10),
    y_sensor: wave(9, 10),
    z_sensor: wave(11, 10),
  };
}
