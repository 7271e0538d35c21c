/** Reading and writing a variable of a VM target by ids. */

export interface VariableRecord {
  id?: string;
  name?: string;
  value: unknown;
}

interface TargetLike {
  variables?: Record<string, VariableRecord | undefined>;
  lookupVariableById?: (id: string) => VariableRecord | undefined;
}

export interface VmLike {
  runtime?: { getTargetById?: (id: string) => TargetLike | undefined | null };
  /** The VM's own setter, which also reports the variable's monitor and marks the project changed. */
  setVariableValue?: (targetId: string, variableId: string, value: never) => boolean;
}

/** The variable record with the given id on the target with the given id, or undefined. */
export function getVariable(vm: VmLike, targetId: string, variableId: string): VariableRecord | undefined {
  const target = vm.runtime?.getTargetById?.(targetId);
  if (!target) return undefined;
  if (typeof target.lookupVariableById === 'function') return target.lookupVariableById(variableId) ?? undefined;
  const variables = target.variables;
  return variables && Object.prototype.hasOwnProperty.call(variables, variableId) ? variables[variableId] : undefined;
}

/**
 * Replaces the variable's value, through the VM when it has a setter (so its monitor shows the new
 * value at once); a missing target or variable changes nothing.
 */
export function setVariableValue(vm: VmLike, targetId: string, variableId: string, value: unknown): void {
  const variable = getVariable(vm, targetId, variableId);
  if (!variable) return;
  if (typeof vm.setVariableValue === 'function') vm.setVariableValue(targetId, variableId, value as never);
  else variable.value = value;
}

export function getVariableValue(vm: VmLike, targetId: string, variableId: string): unknown {
  return getVariable(vm, targetId, variableId)?.value;
}
