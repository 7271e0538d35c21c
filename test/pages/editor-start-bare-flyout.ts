// The editor start-up benchmark's reference: the block editor alone with the full editor's general
// toolbox and block definitions, its continuous toolbox's flyout open and drawn, and nothing else.
import { makeToolboxXML } from '../../src/lib/make-toolbox-xml';
import { injectContinuousBareEditor } from './bare-editor-continuous';

injectContinuousBareEditor(makeToolboxXML(true));
