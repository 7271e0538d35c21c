/** Fitting a sprite's own variables, lists and messages beside the stage's in one workspace. */
import { newId } from './ids';
import type { TargetJson } from './project-schema';

/** A variable, list or message of the stage, as the fitting compares them. */
export interface StageVariable {
  id: string;
  name: string;
  type: string;
}

/**
 * Makes a sprite's own variables and lists fit beside the stage's in one workspace: one named as a
 * stage's of its kind (case aside) gets the next free name ("score" → "score2"), one with a stage's
 * id a new id; a message the stage has by name becomes the stage's. The sprite's blocks follow.
 */
export function fitBesideStage(sprite: TargetJson, stageVariables: readonly StageVariable[]): void {
  const key = (type: string, name: string) => `${type}\n${name.toLowerCase()}`;
  const stageIds = new Set(stageVariables.map((v) => v.id));
  const stageByName = new Map(stageVariables.map((v) => [key(v.type, v.name), v]));
  const taken = new Set([
    ...stageByName.keys(),
    ...Object.values(sprite.variables).map(([name]) => key('', name)),
    ...Object.values(sprite.lists).map(([name]) => key('list', name)),
  ]);
  const moved = new Map<string, { id: string; name: string }>();
  const fit = <T extends [string, ...unknown[]]>(records: Record<string, T>, type: string) => {
    for (const [id, entry] of Object.entries(records)) {
      const clash = stageByName.has(key(type, entry[0]));
      if (!clash && !stageIds.has(id)) continue;
      let name = entry[0];
      for (let n = 2; clash && taken.has(key(type, name)); n += 1) name = `${entry[0]}${n}`;
      taken.add(key(type, name));
      const newIdentity = stageIds.has(id) ? newId() : id;
      delete records[id];
      records[newIdentity] = [name, ...entry.slice(1)] as T;
      moved.set(id, { id: newIdentity, name });
    }
  };
  fit(sprite.variables, '');
  fit(sprite.lists, 'list');
  for (const [id, name] of Object.entries(sprite.broadcasts)) {
    const same = stageByName.get(key('broadcast_msg', name));
    if (same) {
      delete sprite.broadcasts[id];
      moved.set(id, { id: same.id, name: same.name });
    } else if (stageIds.has(id)) {
      const newIdentity = newId();
      delete sprite.broadcasts[id];
      sprite.broadcasts[newIdentity] = name;
      moved.set(id, { id: newIdentity, name });
    }
  }
  for (const block of Object.values(sprite.blocks)) {
    for (const field of Object.values(block.fields)) {
      const to = field.id === undefined ? undefined : moved.get(field.id);
      if (to) Object.assign(field, { id: to.id, value: to.name });
    }
  }
}
