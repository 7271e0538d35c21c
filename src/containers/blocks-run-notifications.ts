/** Run notifications: the native app hears when programs start, stop and are all stopped. */
import type { VirtualMachine } from '@platform/vm';
import { sendMessage } from '../lib/native-bridge';

/** The runtime's run events, each sent to the app under its own name with an empty payload. */
export const runNotifications = ['PROJECT_RUN_STOP', 'PROJECT_RUN_START', 'PROJECT_STOP_ALL'] as const;

/** Sends each run event of the runtime to the app from now on, for as long as the runtime lives. */
export function notifyRuns(runtime: VirtualMachine['runtime']): void {
  for (const name of runNotifications) runtime.on(name, () => sendMessage(name, {}));
}
