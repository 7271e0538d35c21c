/*
 * Checks how variables are found, made, listed, read, set and kept after deletion, using real
 * targets in place of mocks. Each test builds its own small world of a stage and two sprites, so a
 * variable made or changed in one case cannot reach the next. The ids tell which target owns a
 * variable, while names repeat across targets on purpose, so an expected id shows which step of
 * the lookup gave the answer.
 */
import { describe, expect, it } from 'vitest';
import { Target } from './target';
import { TargetList } from './target-list';
import type { Variable, VariableType } from './types';
import { Variables } from './variables';
import { listVersion } from './list-changes';

const variable = (id: string, name: string, type: VariableType = '', value: Variable['value'] = 0): Variable => ({
  id,
  name,
  type,
  value,
  isCloud: false,
});

/** The stage with "score" and broadcast "go"; sprite Cat with its own "score" and list "bag"; sprite Dog. */
function world() {
  const targets = new TargetList({ fence: () => null, requestFrame: () => {}, report: () => {} });
  // The stage and Cat both have a scalar named "score", with values 1 and 2, so a lookup by name
  // has to choose between them.
  const stage = new Target({
    isStage: true,
    name: 'Stage',
    variables: {
      's-score': variable('s-score', 'score', '', 1),
      's-go': variable('s-go', 'go', 'broadcast_msg', 'go'),
    },
  });
  const cat = new Target({
    isStage: false,
    name: 'Cat',
    variables: { 'c-score': variable('c-score', 'score', '', 2), 'c-bag': variable('c-bag', 'bag', 'list', []) },
  });
  const dog = new Target({ isStage: false, name: 'Dog', variables: { 'd-bag': variable('d-bag', 'bag', 'list', []) } });
  targets.replace([stage, cat, dog]);
  return { targets, stage, cat, dog, variables: new Variables(targets) };
}

describe('variables: lookup by a block field', () => {
  // The name "whatever" belongs to no variable, so those rows can pass only through the id; "gone"
  // is an id no target has, which leaves only the name to match.
  it.each<[string, string | undefined, string, VariableType, string]>([
    ["the target's own id first", 'c-score', 'whatever', '', 'c-score'],
    ["the stage's id from a sprite", 's-score', 'whatever', '', 's-score'],
    ['by name on the target before the stage', undefined, 'score', '', 'c-score'],
    ['an unknown id falls back to the name', 'gone', 'score', '', 'c-score'],
    ['a name of another type is not a match: a new one', undefined, 'score', 'list', 'new'],
    ['a broadcast found on the stage by name', undefined, 'go', 'broadcast_msg', 's-go'],
  ])('%s', (_case, id, name, type, expected) => {
    const { cat, variables } = world();
    const found = variables.lookupOrCreate(cat, id, name, type);
    // With no id given, the new variable's id can't be known beforehand, so the check is that Cat
    // holds the returned variable under whatever id it got.
    if (expected !== 'new') expect(found.id).toBe(expected);
    else expect([found.name, found.type, cat.variables[found.id]]).toEqual([name, type, found]);
  });

  it.each<[VariableType, 'stage' | 'sprite']>([
    ['', 'sprite'],
    ['list', 'sprite'],
    ['broadcast_msg', 'stage'],
  ])('a missing variable of type "%s" is made on the %s, with the id the field gave', (type, where) => {
    const { cat, stage, variables } = world();
    const made = variables.lookupOrCreate(cat, 'fresh', 'lives', type);
    expect(made).toMatchObject({ id: 'fresh', name: 'lives', type });
    expect((where === 'stage' ? stage : cat).variables.fresh).toBe(made);
    expect((where === 'stage' ? cat : stage).variables.fresh).toBeUndefined();
    // Asking again without an id must find the same object by name; a second variable here would
    // mean that fields naming "lives" no longer share one value.
    expect(variables.lookupOrCreate(cat, undefined, 'lives', type)).toBe(made);
  });
});

describe('variables: names, values', () => {
  it('names each variable of a type once, in target order, clones left out', () => {
    const { targets, cat, variables } = world();
    const clone = targets.makeClone(cat)!;
    // The name exists on the clone alone, so it would show up in the scalar names below if clones
    // were counted.
    clone.variables['k-only'] = variable('k-only', 'clone only');
    expect(variables.namesOfType('')).toEqual(['score']);
    expect(variables.namesOfType('list')).toEqual(['bag']);
    expect(variables.namesOfType('broadcast_msg')).toEqual(['go']);
  });

  it('reads and sets a value by target and variable id; an unknown either way is refused', () => {
    const { cat, stage, variables } = world();
    expect(variables.setValue(cat.id, 'c-score', 7)).toBe(true);
    expect(variables.valueOf(cat.id, 'c-score')).toBe(7);
    expect(variables.setValue(cat.id, 'nothing', 1)).toBe(false);
    expect(variables.setValue('nobody', 'c-score', 1)).toBe(false);
    expect(variables.valueOf('nobody', 'c-score')).toBeUndefined();
    // Setting Cat's "score" to 7 leaves the stage's variable of the same name at 1.
    expect(stage.variables['s-score']!.value).toBe(1);
  });

  it('a list set again after a change in place counts as a new version of it', () => {
    const { cat, variables } = world();
    const bag = cat.variables['c-bag']!.value as string[];
    bag.push('apple');
    // Read after the push, so the one step up in version can come only from setting the same array
    // again.
    const before = listVersion(bag);
    variables.setValue(cat.id, 'c-bag', bag);
    expect(listVersion(bag)).toBe(before + 1);
  });
});

describe('variables the editor deleted', () => {
  it('gives one back by id and type while its owner is still there, once', () => {
    const { cat, variables } = world();
    const bag = cat.variables['c-bag']!;
    variables.keepDeleted(cat, bag);
    // A request with the wrong type gets nothing and also leaves the variable kept, which is why
    // the next line can still take it.
    expect(variables.takeDeleted('c-bag', '')).toBeUndefined();
    expect(variables.takeDeleted('c-bag', 'list')).toEqual({ owner: cat, variable: bag });
    expect(variables.takeDeleted('c-bag', 'list')).toBeUndefined();
  });

  it('not once its owner has gone, nor after a new project', () => {
    const { targets, dog, cat, variables } = world();
    variables.keepDeleted(dog, dog.variables['d-bag']!);
    variables.keepDeleted(cat, cat.variables['c-bag']!);
    targets.removeWhere((t) => t === dog);
    expect(variables.takeDeleted('d-bag', 'list')).toBeUndefined();
    // Cat is still in the target list, so only the forgetting can explain why its list is no
    // longer given back.
    variables.forgetDeleted();
    expect(variables.takeDeleted('c-bag', 'list')).toBeUndefined();
  });
});
