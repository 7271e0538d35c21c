/**
 * The palette's monitor checkboxes, kept by the VM: which flyout blocks have monitors (variables,
 * lists and the reporters of `monitoredReporters`, for the editing target), whether each is shown,
 * and showing or hiding one. The checkboxes follow every monitor update (a "show variable" block, a
 * loaded project) and every workspace update (another editing target).
 */
import { refreshMonitorCheckboxes, setMonitorCheckboxHook, type BlockSvg } from '@platform/blocks';
import { monitoredReporters, reporterMonitorId } from '@platform/block-set';
import type { VirtualMachine } from '@platform/vm';

const variableField: Readonly<Record<string, string>> = { data_variable: 'VARIABLE', data_listcontents: 'LIST' };

function paramsOf(block: BlockSvg): Record<string, string> {
  const field = monitoredReporters[block.type]?.field;
  return field ? { [field]: String(block.getFieldValue(field) ?? '') } : {};
}

export function followVmMonitors(vm: VirtualMachine): void {
  const target = () => vm.editingTarget ?? vm.runtime.getTargetForStage() ?? null;
  setMonitorCheckboxHook({
    monitorOf: (block) => {
      const name = variableField[block.type];
      if (name) {
        const id: unknown = block.getFieldValue(name);
        return typeof id === 'string' && id ? id : null;
      }
      const owner = target();
      return owner ? reporterMonitorId(block.type, owner.id, paramsOf(block)) : null;
    },
    isShown: (id) => vm.isMonitorShown(id),
    setShown: (block, shown) => {
      const owner = target();
      const name = variableField[block.type];
      if (name) vm.setMonitorShown({ variableId: String(block.getFieldValue(name)), targetId: owner?.id }, shown);
      else if (owner) vm.setMonitorShown({ opcode: block.type, targetId: owner.id, params: paramsOf(block) }, shown);
    },
  });
  vm.on('MONITORS_UPDATE', () => refreshMonitorCheckboxes());
  vm.on('workspaceUpdate', () => refreshMonitorCheckboxes());
}
