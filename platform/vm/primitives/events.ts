/** Event hats and broadcasts. */
import { toText } from '../cast';
import { argument, commands, field, hats, waitFor } from '../interpreter';
import type { Thread } from '../thread';
import type { Block } from '../types';

hats.event_whenflagclicked = { restartExisting: true };
hats.event_whenkeypressed = { restartExisting: false };
hats.event_whenthisspriteclicked = { restartExisting: true };
hats.event_whenbroadcastreceived = { restartExisting: true };

/** Starts the scripts that wait for a message (names match ignoring case). */
export function broadcast(thread: Thread, name: string): Thread[] {
  const wanted = name.toLowerCase();
  return thread.runtime.startHats(
    'event_whenbroadcastreceived',
    (hat: Block) => field(hat, 'BROADCAST_OPTION').toLowerCase() === wanted,
  );
}

commands.event_broadcast = (thread, block) => {
  broadcast(thread, toText(argument(thread, block, 'BROADCAST_INPUT')));
};

commands.event_broadcastandwait = function* broadcastAndWait(thread, block) {
  const started = broadcast(thread, toText(argument(thread, block, 'BROADCAST_INPUT')));
  // The started scripts run from the next step on; wait until every one of them has ended.
  yield* waitFor(() => started.every((t) => t.done || !thread.runtime.threads.includes(t)));
};
