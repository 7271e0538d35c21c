/**
 * Variables as blocks and the editor reach them: looked up by id or by name on a target and then on
 * the stage (made where missing), every name of a type, values read and set from outside, and the
 * variables the editor deleted, kept in case it makes them again.
 */
import { DeletedVariables, type KeptVariable } from './deleted-variables';
import { newId } from './ids';
import { noteListChange } from './list-changes';
import type { Target } from './target';
import type { TargetList } from './target-list';
import type { ScalarValue, Variable, VariableType } from './types';

export class Variables {
  private readonly deleted = new DeletedVariables();

  constructor(private readonly targets: TargetList) {}

  /** Names of every variable of a type on the stage and the sprites, each name once, in target order. */
  namesOfType(type: VariableType): string[] {
    const names = new Set<string>();
    for (const target of this.targets.originals()) {
      for (const v of Object.values(target.variables)) if (v.type === type) names.add(v.name);
    }
    return [...names];
  }

  /**
   * The variable a block field names: by id on the target, then on the stage; else by name and type
   * there. A variable no one has is made: a broadcast on the stage, anything else on the target.
   */
  lookupOrCreate(target: Target, id: string | undefined, name: string, type: VariableType): Variable {
    const stage = this.targets.stage();
    if (id) {
      const found = target.variables[id] ?? stage?.variables[id];
      if (found) return found;
    }
    const byName = target.lookupVariableByNameAndType(name, type) ?? stage?.lookupVariableByNameAndType(name, type);
    if (byName) return byName;
    const owner = type === 'broadcast_msg' && stage ? stage : target;
    return owner.createVariable(id ?? newId(), name, type);
  }

  /** A variable's value on a target (its own variables only), or undefined. */
  valueOf(targetId: string, variableId: string): ScalarValue | ScalarValue[] | undefined {
    return this.targets.byId(targetId)?.lookupVariableById(variableId)?.value;
  }

  /** Sets a variable's value on a target; false when the target or the variable does not exist. */
  setValue(targetId: string, variableId: string, value: ScalarValue | ScalarValue[]): boolean {
    const variable = this.targets.byId(targetId)?.lookupVariableById(variableId);
    if (!variable) return false;
    variable.value = value;
    // A list handed in again after its owner changed it in place shows as changed too.
    if (Array.isArray(value)) noteListChange(value);
    return true;
  }

  /** Keeps a variable the editor deleted, in case the editor makes it again (the most recent 1000). */
  keepDeleted(owner: Target, variable: Variable): void {
    this.deleted.keep(owner, variable);
  }

  /** A kept variable of the id and type whose owner still exists, taken out of the keep. */
  takeDeleted(id: string, type: VariableType): KeptVariable | undefined {
    return this.deleted.take(id, type, this.targets.all);
  }

  /** Forgets the kept variables (a new project). */
  forgetDeleted(): void {
    this.deleted.clear();
  }
}
