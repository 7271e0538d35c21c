/**
 * Typed VM subscriptions: a table of (event, listener) pairs in which each listener takes its own
 * event's arguments, so a misspelt event name or a listener of the wrong shape fails the type check.
 */
import type { VmEvents } from '@platform/vm';

/** A VM event with a listener that takes that event's arguments. */
export type VmListener = { [K in keyof VmEvents]: [K, (...args: VmEvents[K]) => void] }[keyof VmEvents];

/** What subscribing needs of the VM. */
export interface VmSubscriber {
  on<K extends keyof VmEvents>(event: K, listener: (...args: VmEvents[K]) => void): unknown;
  off<K extends keyof VmEvents>(event: K, listener: (...args: VmEvents[K]) => void): unknown;
}

/** One entry of a table: the event and a listener of its arguments. */
export function on<K extends keyof VmEvents>(event: K, listener: (...args: VmEvents[K]) => void): VmListener {
  return [event, listener] as VmListener;
}

export function attachVmListeners(vm: VmSubscriber, table: readonly VmListener[]): void {
  // Each pair holds a listener of its own event's arguments.
  for (const [event, handler] of table) vm.on(event, handler as never);
}

export function detachVmListeners(vm: VmSubscriber, table: readonly VmListener[]): void {
  for (const [event, handler] of table) vm.off(event, handler as never);
}
