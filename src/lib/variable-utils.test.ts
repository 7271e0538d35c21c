/*
 * Runs the variable helpers against a small fake VM whose two targets expose the same record in
 * different ways, by a plain map and by a lookup function.
 */
import { describe, expect, it } from 'vitest';
import { getVariable, getVariableValue, setVariableValue, type VmLike } from './variable-utils';

function fakeVm(): { vm: VmLike; score: { id: string; value: unknown } } {
  const score = { id: 'v1', name: 'score', value: 3 };
  const targets: Record<string, object> = {
    sprite: { variables: { v1: score } },
    looker: { lookupVariableById: (id: string) => (id === 'v1' ? score : undefined) },
  };
  // The fake has no setter of its own, so setVariableValue writes straight to the record, and the
  // tests can watch score change.
  return { vm: { runtime: { getTargetById: (id: string) => targets[id] } }, score };
}

describe('variable helpers', () => {
  it.each(['sprite', 'looker'])('find, read and write a variable of the target %s', (targetId) => {
    const { vm, score } = fakeVm();
    expect(getVariable(vm, targetId, 'v1')).toBe(score);
    setVariableValue(vm, targetId, 'v1', 'ten');
    expect(score.value).toBe('ten');
    expect(getVariableValue(vm, targetId, 'v1')).toBe('ten');
  });

  // The name toString exists on every plain object's prototype, so it is found unless the lookup
  // accepts own keys only.
  it.each([
    ['an unknown target', 'nobody', 'v1'],
    ['an unknown variable', 'sprite', 'v2'],
    ['an inherited name', 'sprite', 'toString'],
  ])('do nothing for %s', (_name, targetId, variableId) => {
    const { vm, score } = fakeVm();
    expect(getVariable(vm, targetId, variableId)).toBeUndefined();
    expect(() => setVariableValue(vm, targetId, variableId, 1)).not.toThrow();
    expect(score.value).toBe(3);
    // A VM without a runtime also yields undefined instead of throwing.
    expect(getVariable({}, targetId, variableId)).toBeUndefined();
  });
});
