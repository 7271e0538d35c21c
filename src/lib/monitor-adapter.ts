/** What a monitor shows of its VM record: its label and the category that colours it. */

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
  return {
    label: record.label ?? opcode,
    category: categories.has(prefix) ? (prefix as MonitorCategory) : 'extension',
  };
}
