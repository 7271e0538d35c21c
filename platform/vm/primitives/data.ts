/** Variables and lists. */
import { compare, toListIndex, toNumber, toText } from '../cast';
import { argument, commands, reporters } from '../interpreter';
import type { Thread } from '../thread';
import type { Block, ScalarValue, Variable } from '../types';
import { noteListChange } from '../list-changes';

/** Longest a list may grow, so that a runaway loop cannot eat the page's memory. */
export const MAX_LIST_LENGTH = 200000;

/**
 * Looks up by id and name from the view of the running target, and creates the variable if there
 * is none.
 */
function variableOf(thread: Thread, block: Block, fieldName: string, type: '' | 'list'): Variable {
  const f = block.fields[fieldName];
  return thread.runtime.variables.lookupOrCreate(thread.target, f?.id, f?.value ?? '', type);
}

function scalar(thread: Thread, block: Block): Variable {
  return variableOf(thread, block, 'VARIABLE', '');
}

/**
 * Hands out the variable's own array, not a copy: callers change it in place and need not write it
 * back. A value that is not an array is replaced by an empty list first.
 */
function list(thread: Thread, block: Block): ScalarValue[] {
  const variable = variableOf(thread, block, 'LIST', 'list');
  if (!Array.isArray(variable.value)) variable.value = [];
  return variable.value;
}

reporters.data_variable = (t, b) => {
  const value = scalar(t, b).value;
  return Array.isArray(value) ? value.join(' ') : value;
};

commands.data_setvariableto = (t, b) => {
  scalar(t, b).value = argument(t, b, 'VALUE');
};

// Both sides are cast to numbers, so text that is no number counts as 0: "abc" changed by 2 gives
// 2.
commands.data_changevariableby = (t, b) => {
  const variable = scalar(t, b);
  variable.value = toNumber(variable.value as ScalarValue) + toNumber(argument(t, b, 'VALUE'));
};

function monitor(t: Thread, b: Block, fieldName: string, type: '' | 'list', visible: boolean): void {
  const variable = variableOf(t, b, fieldName, type);
  // A variable held by the target itself is listed under the original's id, so clones share one
  // monitor with it; otherwise the owner is null.
  const owner = t.target.variables[variable.id] ? t.target.original.id : null;
  t.runtime.setMonitorVisible(variable.id, owner, visible);
}

commands.data_showvariable = (t, b) => monitor(t, b, 'VARIABLE', '', true);
commands.data_hidevariable = (t, b) => monitor(t, b, 'VARIABLE', '', false);
commands.data_showlist = (t, b) => monitor(t, b, 'LIST', 'list', true);
commands.data_hidelist = (t, b) => monitor(t, b, 'LIST', 'list', false);

reporters.data_listcontents = (t, b) => {
  const items = list(t, b);
  // Lists of single letters read as one word; others are spaced.
  const allLetters = items.every((item) => toText(item).length === 1);
  // ["a", "b"] gives "ab", ["a", "bc"] gives "a bc". Single digits count as letters too, so [1, 2]
  // reads "12".
  return items.map(toText).join(allLetters ? '' : ' ');
};

commands.data_addtolist = (t, b) => {
  const items = list(t, b);
  // A full list drops the new item silently, before the input is evaluated.
  if (items.length >= MAX_LIST_LENGTH) return;
  items.push(argument(t, b, 'ITEM'));
  noteListChange(items);
};

commands.data_deleteoflist = (t, b) => {
  const items = list(t, b);
  // The last argument lets the index stand for the whole list, answered as -1. Positions count
  // from 1, hence the `index - 1` below; 0 leaves the list untouched and no change is noted.
  const index = toListIndex(argument(t, b, 'INDEX'), items.length, true);
  if (index === -1) items.length = 0;
  else if (index > 0) items.splice(index - 1, 1);
  else return;
  noteListChange(items);
};

commands.data_deletealloflist = (t, b) => {
  const items = list(t, b);
  // Empties the same array rather than assigning a new one, so other holders of it see the change.
  items.length = 0;
  noteListChange(items);
};

commands.data_insertatlist = (t, b) => {
  const items = list(t, b);
  if (items.length >= MAX_LIST_LENGTH) return;
  // One place more than the length is allowed, so an item can go after the last: with 3 items,
  // index 4 splices at 3.
  const index = toListIndex(argument(t, b, 'INDEX'), items.length + 1);
  if (index <= 0) return;
  items.splice(index - 1, 0, argument(t, b, 'ITEM'));
  noteListChange(items);
};

commands.data_replaceitemoflist = (t, b) => {
  const items = list(t, b);
  const index = toListIndex(argument(t, b, 'INDEX'), items.length);
  if (index <= 0) return;
  const item = argument(t, b, 'ITEM');
  // The same item again changes nothing that shows.
  if (items[index - 1] === item) return;
  items[index - 1] = item;
  noteListChange(items);
};

reporters.data_itemoflist = (t, b) => {
  const items = list(t, b);
  const index = toListIndex(argument(t, b, 'INDEX'), items.length);
  // No valid position gives empty text, never undefined.
  return (index > 0 ? items[index - 1] : undefined) ?? '';
};

reporters.data_itemnumoflist = (t, b) => {
  const item = argument(t, b, 'ITEM');
  const index = list(t, b).findIndex((x) => compare(x, item) === 0);
  // `findIndex` gives -1 for no match, so a missing item reports 0 and the first match its
  // position from 1.
  return index + 1;
};

reporters.data_lengthoflist = (t, b) => list(t, b).length;

reporters.data_listcontainsitem = (t, b) => {
  const item = argument(t, b, 'ITEM');
  // Uses the same `compare` test as the item number, so the two blocks agree on what counts as
  // equal.
  return list(t, b).some((x) => compare(x, item) === 0);
};
