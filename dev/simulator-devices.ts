/**
 * The native app's side of the device extensions: "Microboard Amber" and "Microboard Birch" are
 * found by a search after 0.3 s and 1 s (their signal changing every second); a Build Kit only once
 * its button is pressed in the panel. Switches make searches fail (Bluetooth off) or connections
 * fail; the panel can drop a connection and send device data.
 */
export type DeviceEvent = Record<string, unknown> & { type: string; extensionId: string };

interface Found {
  peripheralId: string;
  name: string;
  rssi: number;
}

export class SimulatedDevices {
  bluetoothOff = false;
  connectFails = false;
  private readonly deliver: (event: DeviceEvent) => void;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>[]>();
  private readonly scanning = new Map<string, Found[]>();
  private readonly connected = new Map<string, string>();
  private tick = 0;

  constructor(deliver: (event: DeviceEvent) => void) {
    this.deliver = deliver;
  }

  private later(extensionId: string, ms: number, run: () => void): void {
    const list = this.timers.get(extensionId) ?? [];
    list.push(setTimeout(run, ms));
    this.timers.set(extensionId, list);
  }

  private stopTimers(extensionId: string): void {
    for (const timer of this.timers.get(extensionId) ?? []) clearTimeout(timer);
    this.timers.delete(extensionId);
  }

  private report(extensionId: string): void {
    const found = this.scanning.get(extensionId);
    if (found) this.deliver({ type: 'found', extensionId, peripherals: found.map((f) => ({ ...f })) });
  }

  scan(extensionId: string): void {
    this.stopTimers(extensionId);
    if (this.bluetoothOff) {
      this.later(extensionId, 0, () => this.deliver({ type: 'error', extensionId, message: 'Bluetooth is off' }));
      return;
    }
    this.scanning.set(extensionId, []);
    if (extensionId !== 'microboard') return;
    const add = (peripheralId: string, name: string) => {
      this.scanning.get(extensionId)?.push({ peripheralId, name, rssi: -55 });
      this.report(extensionId);
    };
    this.later(extensionId, 300, () => add('amber', 'Microboard Amber'));
    this.later(extensionId, 1000, () => add('birch', 'Microboard Birch'));
    const wobble = () => {
      this.tick += 1;
      for (const [i, f] of (this.scanning.get(extensionId) ?? []).entries()) {
        f.rssi = -45 - ((this.tick * (i + 3) * 7) % 45);
      }
      this.report(extensionId);
      this.later(extensionId, 1000, wobble);
    };
    this.later(extensionId, 2000, wobble);
  }

  /** The Build Kit's button: a search under way finds it. */
  pressButton(): void {
    const found = this.scanning.get('buildkit');
    if (!found) return;
    if (found.length === 0) found.push({ peripheralId: 'kit-1', name: 'Build Kit', rssi: -50 });
    this.report('buildkit');
  }

  connect(extensionId: string, peripheralId: string): void {
    this.stopTimers(extensionId);
    this.scanning.delete(extensionId);
    this.later(extensionId, 500, () => {
      if (this.connectFails) {
        this.deliver({ type: 'error', extensionId, message: 'The device did not answer' });
        return;
      }
      this.connected.set(extensionId, peripheralId);
      this.deliver({ type: 'connected', extensionId, peripheralId });
    });
  }

  disconnect(extensionId: string): void {
    this.stopTimers(extensionId);
    this.scanning.delete(extensionId);
    if (this.connected.delete(extensionId)) this.deliver({ type: 'disconnected', extensionId });
  }

  /** The device went away (out of reach, battery flat). */
  dropConnection(extensionId: string): void {
    if (this.connected.delete(extensionId)) this.deliver({ type: 'lost', extensionId });
  }

  sendData(extensionId: string, data: Record<string, unknown>): void {
    if (this.connected.has(extensionId)) this.deliver({ type: 'data', extensionId, data });
  }

  isConnected(extensionId: string): boolean {
    return this.connected.has(extensionId);
  }
}
