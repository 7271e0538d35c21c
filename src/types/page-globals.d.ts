// Functions and flags that the page shares on its global object with the native app,
// the block editor and the VM's drone blocks.
import type { NativeBridge } from '../lib/native-bridge';
// The block editor declares the globals it installs and reads (createNumberBlock, FLYOUT_DEFAULT_WIDTH).
import type {} from '@platform/blocks';

export type { NumberSliderSpec } from '@platform/blocks';

export type FlyData = Record<string, unknown>;

declare global {
  var Bridge: NativeBridge | undefined;
  var updateFlyData: (data: unknown) => void;
  var getFlyData: (key?: string | number) => unknown;
  var stopProject: () => void;
  var goBack: () => void;
  var jsLog: (msg: unknown) => void;
  var logApp: (msg: unknown) => void;
  var log: ((...args: unknown[]) => void) | undefined;
  var updateRealtimeData: ((data: FlyData) => void) | undefined;
  var onProjectList: ((reply: unknown) => void) | undefined;
  var onProjectSelected: ((reply: unknown) => void) | undefined;
  /** Installed by the VM: the native app's reply to a `drone_command` request. */
  var onDroneCommandDone: ((reply?: unknown) => void) | undefined;
  var onPeripheralEvent: ((event?: unknown) => void) | undefined;
  var MainWorkspace: unknown;
  var MainVM: { stopAll(): void } | undefined;
  var isLock: boolean;
  var isDebug: boolean;
  var SoundSampleInterval: number;
  /** Addresses of the pages the editor links to, set by the host before the page's scripts. */
  var quilletHosts: Record<string, unknown> | undefined;
}
