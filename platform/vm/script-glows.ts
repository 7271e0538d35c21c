/**
 * The glows of running scripts: the top block of each script of the editing target (or of one of
 * its clones) that runs glows, and a change of that set is told as glows going off and on.
 */
import type { Target } from './target';
import type { Thread } from './thread';

export class ScriptGlows {
  private glowing = new Set<string>();

  /** `tell` hears each glow that goes on or off, by the script's top block id. */
  constructor(private readonly tell: (on: boolean, id: string) => void) {}

  /** Brings the glows up to date with the threads; `reset` turns every glow off first, then on again. */
  update(threads: readonly Thread[], editing: Target | null, reset = false): void {
    const now = new Set<string>();
    if (editing) {
      for (const thread of threads) {
        if (thread.done || thread.blocks !== editing.blocks) continue;
        if (thread.target === editing || thread.target.original === editing) now.add(thread.topBlock);
      }
    }
    for (const id of this.glowing) if (reset || !now.has(id)) this.tell(false, id);
    for (const id of now) if (reset || !this.glowing.has(id)) this.tell(true, id);
    this.glowing = now;
  }
}
