/** What a monitor shows of its VM record: its label and the category that colours it. */
import { blockText } from '@platform/blocks';

export type MonitorCategory = 'data' | 'sensing' | 'sound' | 'looks' | 'motion' | 'list' | 'extension';

export interface MonitorRecordLike {
  opcode: string;
  params?: Record<string, string>;
  spriteName?: string | null;
  label?: string;
}

const categories = new Set<string>(['sensing', 'sound', 'looks', 'motion']);

export default function monitorAdapter(record: MonitorRecordLike): { label: string; category: MonitorCategory } {
  const { opcode, params = {}, spriteName } = record;
  if (opcode === 'data_variable' || opcode === 'data_listcontents') {
    const name = (opcode === 'data_variable' ? params.VARIABLE : params.LIST) ?? record.label ?? '';
    return {
      label: spriteName ? `${spriteName}: ${name}` : name,
      category: opcode === 'data_variable' ? 'data' : 'list',
    };
  }
  const prefix = opcode.split('_')[0] ?? '';
  // A reporter's monitor is named by its block's text, in the editor's language.
  const text = record.label || blockText(opcode, params);
  return {
    label: spriteName ? `${spriteName}: ${text}` : text,
    category: categories.has(prefix) ? (prefix as MonitorCategory) : 'extension',
  };
}
