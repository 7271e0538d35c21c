// The editor start-up benchmark's reference: the block editor alone with the full editor's general
// toolbox and block definitions, its continuous toolbox's flyout open and drawn, and nothing else.
// The texts of the blocks only that toolbox offers load on first need, as in the full editor, so the
// page waits for them before it injects.
import { loadGeneralBlocks } from '@platform/blocks';
import { makeToolboxXML } from '../../src/lib/make-toolbox-xml';
import { injectContinuousBareEditor } from './bare-editor-continuous';

await loadGeneralBlocks();
injectContinuousBareEditor(makeToolboxXML(true));
