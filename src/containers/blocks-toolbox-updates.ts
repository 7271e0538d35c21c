/**
 * The workspace's toolbox renders: requests in one turn coalesce into one render after a zero-delay
 * timer, the flyout keeps its place within the selected category across a render, and work that
 * needs the new flyout waits in a queue for the pending render.
 */
import type { WorkspaceSvg } from '@platform/blocks';
import type { BlocksNamespace } from '../lib/blocks';

/** What the renders read: the editor, its workspace while mounted, and the toolbox text to show. */
export interface ToolboxHost {
  readonly editor: BlocksNamespace;
  workspace(): WorkspaceSvg | null;
  toolboxXML(): string;
}

/**
 * Where the flyout goes after a render: the category's new start plus the old offset into it, or
 * the start alone when the category became shorter than the offset.
 */
export function scrollAfterRender(offset: number, position: number, length: number | null): number {
  return length !== null && offset < length ? position + offset : position;
}

export class ToolboxUpdates {
  /** The toolbox text last rendered on the workspace. */
  rendered = '';
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private queue: Array<() => void> = [];

  constructor(private readonly host: ToolboxHost) {}

  /** Asks for a render after this turn; a later request in the same turn replaces it. */
  request(render: () => void): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = setTimeout(render, 0);
  }

  /** Renders the host's toolbox text now, keeping the flyout's place, then runs the queued work. */
  render(): void {
    this.timeout = null;
    const workspace = this.host.workspace();
    if (!workspace) return;
    const { editor } = this.host;
    const categoryId = editor.getSelectedCategoryId(workspace);
    const offset =
      categoryId === null
        ? 0
        : editor.getFlyoutScrollPosition(workspace) - (editor.getCategoryPosition(workspace, categoryId) ?? 0);

    const toolboxXML = this.host.toolboxXML();
    editor.updateToolbox(workspace, toolboxXML);
    this.rendered = toolboxXML;
    editor.setToolboxRefreshFlag(workspace, true);

    if (categoryId !== null) {
      const position = editor.getCategoryPosition(workspace, categoryId);
      // Only an offset needs the category's length, and finding it builds the flyout through the
      // category: a flyout at the category's start (as after the first show) goes back there without.
      const length = offset === 0 ? null : editor.getCategoryLength(workspace, categoryId);
      if (position !== null) editor.scrollFlyoutTo(workspace, scrollAfterRender(offset, position, length));
    }

    const queue = this.queue;
    this.queue = [];
    queue.forEach((callback) => callback());
  }

  /** Runs the callback after the pending render, or now when none is pending. */
  afterRender(callback: () => void): void {
    if (this.timeout !== null) this.queue.push(callback);
    else callback();
  }

  /** Drops the pending render and its queue. */
  cancel(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
    this.queue = [];
  }
}
