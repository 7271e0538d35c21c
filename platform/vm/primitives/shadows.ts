/** Value shadows and menus: they give their field's value. */
import { blockSet, numberSliderTypes } from '../../block-set/index';
import { field, reporters } from '../interpreter';

const numberShadows = [
  'math_number',
  'math_positive_number',
  'math_whole_number',
  'math_integer',
  'math_angle',
  ...numberSliderTypes,
];
/** A number field gives its number; a text typed into it that is no number stays text. */
function numberField(text: string): number | string {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : text;
}
for (const opcode of numberShadows) reporters[opcode] = (_t, b) => numberField(field(b, 'NUM'));
reporters.text = (_t, b) => field(b, 'TEXT');

// Menus: a shadow with one field gives that field's value.
for (const entry of blockSet) {
  if (entry.shape !== 'shadow' || entry.opcode in reporters) continue;
  const first = entry.fields?.[0]?.name;
  if (first) reporters[entry.opcode] = (_t, b) => field(b, first);
}

// The custom-block prototype and declaration parts are only read, never run.
for (const opcode of ['procedures_prototype', 'procedures_declaration']) reporters[opcode] = () => '';
