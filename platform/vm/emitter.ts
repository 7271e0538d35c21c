/**
 * A small typed event emitter: the VM and its runtime both are one. Listeners run synchronously in
 * the order they were added; one that throws is logged and the others still run.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => void;

export type EventMap = Record<string, unknown[]>;

export class Emitter<Events extends { [K in keyof Events]: unknown[] } = EventMap> {
  private readonly listeners = new Map<keyof Events, Listener[]>();

  on<K extends keyof Events>(name: K, listener: (...args: Events[K]) => void): this {
    const list = this.listeners.get(name);
    if (list) list.push(listener);
    else this.listeners.set(name, [listener]);
    return this;
  }

  /** Same as `on`. */
  addListener<K extends keyof Events>(name: K, listener: (...args: Events[K]) => void): this {
    return this.on(name, listener);
  }

  once<K extends keyof Events>(name: K, listener: (...args: Events[K]) => void): this {
    const wrapper = (...args: Events[K]) => {
      this.off(name, wrapper);
      listener(...args);
    };
    return this.on(name, wrapper);
  }

  /** Removes one subscription of the listener (the latest added). */
  off<K extends keyof Events>(name: K, listener: (...args: Events[K]) => void): this {
    const list = this.listeners.get(name);
    if (!list) return this;
    const index = list.lastIndexOf(listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(name);
    return this;
  }

  /** Same as `off`. */
  removeListener<K extends keyof Events>(name: K, listener: (...args: Events[K]) => void): this {
    return this.off(name, listener);
  }

  removeAllListeners(name?: keyof Events): this {
    if (name === undefined) this.listeners.clear();
    else this.listeners.delete(name);
    return this;
  }

  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  /** Calls every listener of the event; returns whether there was any. */
  emit<K extends keyof Events>(name: K, ...args: Events[K]): boolean {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return false;
    for (const listener of [...list]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(`Listener of "${String(name)}" failed:`, error);
      }
    }
    return true;
  }
}
