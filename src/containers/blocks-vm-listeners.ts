/**
 * The VM listeners of the workspace: glows and value reports drawn on the workspace, and the
 * container's own handlers of workspace, targets, extension and peripheral updates. One table,
 * attached at mount and detached at removal.
 */
import type { WorkspaceSvg } from '@platform/blocks';
import type { BlocksNamespace } from '../lib/blocks';
import { on, type VmListener } from '../lib/vm-listeners';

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
