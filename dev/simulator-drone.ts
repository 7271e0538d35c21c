/**
 * The simulated drone behind the native-app simulator: it flies one command at a time, each for a
 * visible time (seconds, from the command and its amounts), and answers each when it is done. Stop
 * ends the command in flight and drops those waiting, without answers (the page has let go of them
 * when it stopped), and the drone hovers where it is.
 */

export type FlightArgs = Record<string, unknown>;

/** What the drone does now, for the panel. */
export interface DroneState {
  flying: boolean;
  /** The command in flight, as a short text ("fly forward 50"), or null. */
  doing: string | null;
  /** When the command in flight ends (clock milliseconds), or null. */
  endsAt: number | null;
  /** Commands waiting behind it. */
  waiting: number;
}

/** The answer to one command, as the app's reply record. */
export interface FlightReply {
  command: string;
  ok: boolean;
  error?: string;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Longest flight of one command: below the page's 15 s wait for an answer. */
export const longestFlightSeconds = 12;

const amount = (args: FlightArgs, key: string) => Math.abs(Number(args[key]) || 0);

/** How long the drone takes for a command, in seconds. */
export function flightSeconds(command: string, args: FlightArgs): number {
  let seconds: number;
  switch (command) {
    case 'takeoff':
    case 'land':
      seconds = 3;
      break;
    case 'fly':
      // About 50 cm per second after a second to start and stop.
      seconds = 1 + amount(args, 'distance') / 50;
      break;
    case 'turn':
      seconds = 1 + amount(args, 'degrees') / 90;
      break;
    case 'flip':
      seconds = 2;
      break;
    default:
      // speed, lights and anything else: a short moment.
      seconds = 0.5;
  }
  return Math.min(longestFlightSeconds, seconds);
}

/** The command as the panel shows it: its name and its arguments' values. */
export function describeCommand(command: string, args: FlightArgs): string {
  const values = Object.values(args)
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .join(' ');
  return values ? `${command} ${values}` : command;
}

/** Commands that need the drone in the air. */
const airborne = new Set(['fly', 'turn', 'flip']);

interface Flight {
  command: string;
  args: FlightArgs;
  answer: (reply: FlightReply) => void;
}

export class SimulatedDrone {
  private flying = false;
  private current: { flight: Flight; endsAt: number; timer: unknown } | null = null;
  private readonly queue: Flight[] = [];

  constructor(
    private readonly onChange: (state: DroneState) => void = () => undefined,
    private readonly clock: Clock = browserClock,
    /** Multiplies every flight time (the panel's quick flights use less than 1). */
    public timeScale = 1,
  ) {}

  get state(): DroneState {
    return {
      flying: this.flying,
      doing: this.current ? describeCommand(this.current.flight.command, this.current.flight.args) : null,
      endsAt: this.current?.endsAt ?? null,
      waiting: this.queue.length,
    };
  }

  /** Takes a command; `answer` is called once, when the drone has done it or could not. */
  command(command: string, args: FlightArgs, answer: (reply: FlightReply) => void): void {
    this.queue.push({ command, args, answer });
    if (!this.current) this.next();
    else this.changed();
  }

  /** Ends the command in flight and drops the waiting ones, none of them answered; the drone hovers. */
  stop(): void {
    if (this.current) this.clock.clearTimeout(this.current.timer);
    this.current = null;
    this.queue.length = 0;
    this.changed();
  }

  /** Forgets everything: the drone stands on the ground. */
  reset(): void {
    this.stop();
    this.flying = false;
    this.changed();
  }

  private next(): void {
    const flight = this.queue.shift();
    if (!flight) {
      this.current = null;
      this.changed();
      return;
    }
    if (airborne.has(flight.command) && !this.flying) {
      flight.answer({ command: flight.command, ok: false, error: 'The drone is on the ground: take off first.' });
      this.next();
      return;
    }
    const ms = flightSeconds(flight.command, flight.args) * 1000 * this.timeScale;
    const timer = this.clock.setTimeout(() => this.finish(flight), ms);
    this.current = { flight, endsAt: this.clock.now() + ms, timer };
    this.changed();
  }

  private finish(flight: Flight): void {
    if (this.current?.flight !== flight) return;
    if (flight.command === 'takeoff') this.flying = true;
    if (flight.command === 'land') this.flying = false;
    this.current = null;
    flight.answer({ command: flight.command, ok: true });
    this.next();
  }

  private changed(): void {
    this.onChange(this.state);
  }
}
