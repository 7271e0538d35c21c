/**
 * The VM listeners of the workspace: glows and value reports drawn on the workspace, and the
 * container's own handlers of workspace, targets, extension and peripheral updates. One table,
 * attached at mount and detached at removal.
 */
import type { WorkspaceSvg } from '@platform/blocks';
import type { VmEvents } from '@platform/vm';
import type { BlocksNamespace, BlocksVM } from '../lib/blocks';

/** A VM event with a listener that takes that event's arguments. */
export type VmListener = { [K in keyof VmEvents]: [K, (...args: VmEvents[K]) => void] }[keyof VmEvents];

/** The blocks an extension brings, as the VM reports them. */
export type BlocksInfo = ReadonlyArray<{ json?: unknown }>;

export interface VmListenerHost {
  readonly editor: BlocksNamespace;
  workspace(): WorkspaceSvg | null;
  onWorkspaceUpdate(data: { xml: string }): void;
  onTargetsUpdate(): void;
  onBlocksInfo(blocksInfo: BlocksInfo): void;
  onPeripheralChange(): void;
}

/** One entry of the table: the event and a listener of its arguments. */
function on<K extends keyof VmEvents>(event: K, listener: (...args: VmEvents[K]) => void): VmListener {
  return [event, listener] as VmListener;
}

/** The table, in the order the listeners are attached. */
export function vmListeners(host: VmListenerHost): VmListener[] {
  const onWorkspace = (draw: (editor: BlocksNamespace, workspace: WorkspaceSvg) => void) => {
    const workspace = host.workspace();
    if (workspace) draw(host.editor, workspace);
  };
  return [
    on('SCRIPT_GLOW_ON', ({ id }) => onWorkspace((editor, workspace) => editor.glowStack(workspace, id, true))),
    on('SCRIPT_GLOW_OFF', ({ id }) => onWorkspace((editor, workspace) => editor.glowStack(workspace, id, false))),
    on('BLOCK_GLOW_ON', ({ id }) => onWorkspace((editor, workspace) => editor.glowBlock(workspace, id, true))),
    on('BLOCK_GLOW_OFF', ({ id }) => onWorkspace((editor, workspace) => editor.glowBlock(workspace, id, false))),
    on('VISUAL_REPORT', ({ id, value }) =>
      onWorkspace((editor, workspace) => editor.reportValue(workspace, id, value)),
    ),
    on('workspaceUpdate', (data) => host.onWorkspaceUpdate(data)),
    on('targetsUpdate', () => host.onTargetsUpdate()),
    on('EXTENSION_ADDED', (blocksInfo) => host.onBlocksInfo(blocksInfo)),
    on('BLOCKSINFO_UPDATE', (blocksInfo) => host.onBlocksInfo(blocksInfo)),
    on('PERIPHERAL_CONNECTED', () => host.onPeripheralChange()),
    on('PERIPHERAL_DISCONNECTED', () => host.onPeripheralChange()),
  ];
}

export function attachVmListeners(vm: BlocksVM, table: readonly VmListener[]): void {
  // Each pair holds a listener of its own event's arguments.
  for (const [event, handler] of table) vm.on(event, handler as never);
}

export function detachVmListeners(vm: BlocksVM, table: readonly VmListener[]): void {
  for (const [event, handler] of table) vm.off(event, handler as never);
}
