/**
 * Variables the block editor deleted, kept a while in case it makes them again (an undo, or a
 * stack dragged back): the most recent ones, each with the target that owned it.
 */
import type { Target } from './target';
import type { Variable, VariableType } from './types';

export interface KeptVariable {
  owner: Target;
  variable: Variable;
}

export class DeletedVariables {
  private readonly kept = new Map<string, KeptVariable>();

  constructor(private readonly limit = 1000) {}

  /** Keeps a deleted variable; past the limit the oldest one is forgotten. */
  keep(owner: Target, variable: Variable): void {
    this.kept.delete(variable.id);
    this.kept.set(variable.id, { owner, variable });
    if (this.kept.size > this.limit) {
      const oldest = this.kept.keys().next().value;
      if (oldest !== undefined) this.kept.delete(oldest);
    }
  }

  /** The kept variable of the id and type whose owner is still one of `targets`, taken out of the keep. */
  take(id: string, type: VariableType, targets: readonly Target[]): KeptVariable | undefined {
    const kept = this.kept.get(id);
    if (!kept || kept.variable.type !== type || !targets.includes(kept.owner)) return undefined;
    this.kept.delete(id);
    return kept;
  }

  clear(): void {
    this.kept.clear();
  }
}
