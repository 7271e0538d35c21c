// The block editor alone with the drone toolbox, wired like the workspace container: block creation
// hides the flyout, the delete-area event shows and hides the delete zone while the flyout is hidden.
import * as Editor from '@platform/blocks';
import { makeToolboxXMLq52 } from '../../src/lib/make-toolbox-xmlq52';

const specs = [
  { max: 255, min: 0, defaultValue: 128 },
  { max: 114, min: 0, defaultValue: 64 },
  { max: 6, min: 0, defaultValue: 3 },
  { max: 6, min: 0, defaultValue: 0 },
  { max: 10, min: 0, defaultValue: 5 },
];
specs.forEach((range, position) => globalThis.createNumberBlock?.(range, position, specs));

const workspace = Editor.inject(document.getElementById('editor')!, {
  media: 'static/blocks-media/',
  sounds: false,
  zoom: { controls: true, wheel: true, startScale: 0.675 },
  grid: { spacing: 40, length: 2, colour: '#ddd' },
  colours: { workspace: '#F9F9F9', flyout: '#F9F9F9', toolbox: '#FFFFFF', toolboxSelected: '#E9EEF2' },
  toolbox: makeToolboxXMLq52(true),
});

const events: { type: string; deleteArea?: string | null; blockId?: string | null }[] = [];
workspace.addChangeListener((event) => {
  const record = event as unknown as { type: string; deleteArea?: string | null; blockId?: string | null };
  events.push({ type: record.type, deleteArea: record.deleteArea, blockId: record.blockId });
  const zone = document.getElementById('deleteZone');
  if (record.type === 'create') Editor.hideFlyout(workspace);
  if (record.type === Editor.DELETE_AREA_EVENT && zone && !Editor.isFlyoutVisible(workspace)) {
    zone.style.display = record.deleteArea ? 'block' : 'none';
  }
  if (record.type === 'delete' && zone) zone.style.display = 'none';
});

Object.assign(window, { __editor: Editor, __workspace: workspace, __events: events });
// The adapter's tests use blocks of every category: the texts only the full editor's palette offers
// (loaded on first need in the pages) are in before the page says it is ready.
await Editor.loadGeneralBlocks();
document.title = 'ready';
