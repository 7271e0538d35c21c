/**
 * The native app as the drone page sees it: a Bridge that keeps projects in the browser's local
 * storage and answers project requests, alternately at once and later through the named callback,
 * and flies drone commands on a simulated drone, answering each through the callback when it is done.
 */
import { SimulatedDrone } from './simulator-drone';
import { SimulatedDevices } from './simulator-devices';

export interface SavedProject {
  code: string;
  /**
   * Text from toLocaleString, whose form depends on the locale: meant for display, not for
   * sorting.
   */
  date: string;
}

export interface SimulatorEvents {
  /**
   * Called for messages both ways; for a reply, `name` is a label such as "onProjectList (later)",
   * not always a bare message name.
   */
  onMessage(direction: 'page→app' | 'app→page', name: string, payload: string): void;
  onModeChange(locked: boolean): void;
  onProjectsChange(count: number): void;
}

type PageWindow = Window & Record<string, unknown>;

const storageKey = 'fly-quillet-simulator-projects';

/**
 * A missing entry, broken JSON, null or an array all give an empty record, so callers can index
 * the result without checks. The fields of the single projects are not verified.
 */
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

/**
 * Gives an empty object for anything that is not a JSON object or array, so a bad payload looks
 * like one with no fields. Callers must still check the type of each field they use.
 */
function parse(payload: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(payload);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Messages after which the drone stops: the program was stopped, or the page is going away. */
const stoppingMessages = new Set(['PROJECT_STOP_ALL', 'PROJECT_RUN_STOP', 'GO_BACK']);

export function createSimulatorBridge(
  page: PageWindow,
  storage: Storage,
  events: SimulatorEvents,
  laterMs = 400,
  drone: SimulatedDrone = new SimulatedDrone(),
) {
  // Counts project list and load requests together, for the life of this bridge; drone and
  // peripheral messages leave it alone.
  let requestCount = 0;

  // The function is looked up by name at the moment of delivery, so the page may install or
  // replace it after making the request. A missing name or a value that is not a function drops
  // the text silently.
  function callPage(callback: unknown, text: string): void {
    const fn = typeof callback === 'string' ? page[callback] : undefined;
    if (typeof fn === 'function') (fn as (t: string) => void)(text);
  }

  // Device events go to the fixed page function onPeripheralEvent, whatever callback a request
  // named, since one search can produce many events.
  const devices = new SimulatedDevices((event) => {
    const text = JSON.stringify(event);
    events.onMessage('app→page', 'onPeripheralEvent', text);
    callPage('onPeripheralEvent', text);
  });

  // Answers at once on odd requests, later through the page callback on even ones.
  function answer(callback: unknown, reply: unknown): string | undefined {
    // The text is made before any delay, so a late reply shows the projects as they were when
    // asked: one deleted in the meantime is still in it.
    const text = JSON.stringify(reply);
    requestCount += 1;
    if (requestCount % 2 === 1) {
      events.onMessage('app→page', 'reply (at once)', text);
      return text;
    }
    setTimeout(() => {
      events.onMessage('app→page', `${String(callback)} (later)`, text);
      callPage(callback, text);
    }, laterMs);
    return undefined;
  }

  return {
    devices,
    sendMsgToApp(name: string, payload: string): void {
      events.onMessage('page→app', name, payload);
      const body = parse(payload);
      // Storage is read anew for each message, so changes made elsewhere, such as by another tab,
      // are kept when the record is written back.
      const projects = readProjects(storage);
      if (name === 'save_project' && typeof body.name === 'string' && typeof body.code === 'string') {
        // Saving under an existing name replaces that project's code and date.
        projects[body.name] = { code: body.code, date: new Date().toLocaleString() };
        writeProjects(storage, projects);
        events.onProjectsChange(Object.keys(projects).length);
      } else if (name === 'delete_project' && typeof body.name === 'string') {
        // Deleting an unknown name changes nothing, yet the record is still written and the count
        // reported.
        delete projects[body.name];
        writeProjects(storage, projects);
        events.onProjectsChange(Object.keys(projects).length);
      } else if (name === 'SET_FLY_LOCK_MODE') {
        // Only an explicit false unlocks: {"lock":false} reports false, while {} or an unreadable
        // payload reports true.
        events.onModeChange(body.lock !== false);
      } else if (stoppingMessages.has(name)) {
        // The page gets no reply for the commands dropped here, so it must not go on waiting for
        // them.
        drone.stop();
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
        // An unknown or missing name is answered with empty code, the same reply as for a project
        // saved with empty code.
        return answer(body.callback, { data: { code: project ? project.code : '' } });
      }
      const extensionId = typeof body.extensionId === 'string' ? body.extensionId : '';
      if (name === 'peripheral_scan') devices.scan(extensionId);
      else if (name === 'peripheral_connect') devices.connect(extensionId, String(body.peripheralId));
      else if (name === 'peripheral_disconnect') devices.disconnect(extensionId);
      // The results of these requests arrive later as device events, and names with this prefix
      // that match no branch above are ignored.
      if (name.startsWith('peripheral_')) return undefined;
      if (name === 'drone_command') {
        // The drone flies it for a while; the reply, through the callback, names the command.
        const command = typeof body.command === 'string' ? body.command : '';
        const args = body.args && typeof body.args === 'object' ? (body.args as Record<string, unknown>) : {};
        // The reply can come before getMsgFromApp returns: with nothing in flight, "fly" on the
        // ground is refused at once, so the page's callback runs inside its own request.
        drone.command(command, args, (reply) => {
          const text = JSON.stringify(reply);
          events.onMessage('app→page', `${String(body.callback)} (done)`, text);
          callPage(body.callback, text);
        });
        return undefined;
      }
      return undefined;
    },
  };
}

/** A plausible flight data record for the simulator to push. */
export function sampleFlyData(t: number): Record<string, number> {
  // Swings between 0 and twice the amplitude, since 1 + sin runs from 0 to 2. For wave(5, 50), t =
  // 0 gives 50 and the peak is 100; a full cycle takes 2π × 5, about 31 steps of t.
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
