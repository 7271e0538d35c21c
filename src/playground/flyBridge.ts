/**
 * The page functions the native app calls and the flags the page shares with outside code.
 * Evaluated once, as the entry's first import, so all of it exists before the screen is built.
 */
import {
  canSendMessages,
  payloads,
  readFlyData,
  readLock,
  sendMessage,
  setFlyLock,
  storeFlyData,
} from '../lib/native-bridge';
import { onDroneCommandDone } from '../lib/native-bridge-drone';
import { describeValue, warnFault } from '../lib/fault-warnings';
import type { FlyData } from '../types/page-globals';

const page = globalThis;

const isRecord = (value: unknown): value is FlyData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

page.isDebug = true;
page.isLock = true;
page.SoundSampleInterval = 100;
page.FLYOUT_DEFAULT_WIDTH = 200;

/**
 * The app's flight data: a record, or its JSON text, unwrapped from a truthy `data` member. Anything
 * else (text that is not JSON, JSON that holds no record) is outside input the page cannot use: it
 * changes nothing and is logged as a warning, never thrown back at the app.
 */
page.updateFlyData = (data: unknown): void => {
  let next: unknown = data;
  try {
    if (!isRecord(next)) next = JSON.parse(data as string);
    if (isRecord(next) && next.data) next = next.data;
  } catch {
    warnFault(
      'fly-data',
      'updateFlyData: ignored flight data that is not a record or its JSON text:',
      describeValue(data),
    );
    return;
  }
  if (!isRecord(next)) {
    warnFault('fly-data', 'updateFlyData: ignored flight data that holds no record:', describeValue(next));
    return;
  }
  storeFlyData(next);
  if (typeof page.updateRealtimeData === 'function') page.updateRealtimeData(next);
};

page.getFlyData = (key?: string | number): unknown => readFlyData(key);

page.onDroneCommandDone = onDroneCommandDone;

page.stopProject = (): void => {
  const vm = page.MainVM;
  if (vm) vm.stopAll();
};

page.goBack = (): void => {
  if (!canSendMessages()) return;
  // Leaving in fly mode: the drone goes back to program mode before anything else.
  if (!readLock()) setFlyLock(true);
  page.stopProject();
  sendMessage('GO_BACK', payloads.empty());
};

/** A log line's text: texts as they are, anything else in a form that never throws. */
const lineText = (msg: unknown): string => (typeof msg === 'string' ? msg : describeValue(msg, Infinity));

/** What `logApp` sends as `msg`: the value unchanged when it has a JSON form, else its text. */
function loggable(msg: unknown): unknown {
  try {
    return JSON.stringify(msg) === undefined ? lineText(msg) : msg;
  } catch {
    return lineText(msg);
  }
}

page.jsLog = (msg: unknown): void => {
  if (page.isDebug && canSendMessages()) {
    sendMessage('JS_LOG', payloads.log(`${new Date().toUTCString()}: ${lineText(msg)}`));
  } else {
    console.log(msg);
  }
};

page.logApp = (msg: unknown): void => {
  sendMessage('JS_LOG', payloads.log(loggable(msg) as string));
};
