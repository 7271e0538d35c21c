/**
 * The undo history of one costume: the states it has been in, oldest first, and which one is shown.
 * A new state drops every state that was undone (no redo past a new change); the oldest states go
 * once more than `limit` undo steps are kept.
 */
export const UNDO_LIMIT = 50;

export class UndoHistory<T> {
  private states: T[] = [];
  private at = -1;

  constructor(private readonly limit = UNDO_LIMIT) {}

  /** Starts again from one state, with nothing to undo or redo. */
  reset(state: T): void {
    this.states = [state];
    this.at = 0;
  }

  /** Records the state a change has led to. */
  push(state: T): void {
    if (this.at < 0) {
      this.reset(state);
      return;
    }
    this.states.splice(this.at + 1);
    this.states.push(state);
    if (this.states.length > this.limit + 1) this.states.splice(0, this.states.length - this.limit - 1);
    this.at = this.states.length - 1;
  }

  get canUndo(): boolean {
    return this.at > 0;
  }

  get canRedo(): boolean {
    return this.at >= 0 && this.at < this.states.length - 1;
  }

  /** The state before the shown one, which becomes the shown one; none when there is nothing to undo. */
  undo(): T | undefined {
    if (!this.canUndo) return undefined;
    this.at -= 1;
    return this.states[this.at];
  }

  redo(): T | undefined {
    if (!this.canRedo) return undefined;
    this.at += 1;
    return this.states[this.at];
  }
}
