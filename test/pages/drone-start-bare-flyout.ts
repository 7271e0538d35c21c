// The start-up benchmark's second reference: the block editor alone with the drone page's toolbox
// and block definitions, shown as the drone page shows it (the continuous-scrolling toolbox
// plugin as published, its flyout open and drawn), and nothing else of the page.
import { makeToolboxXMLq52 } from '../../src/lib/make-toolbox-xmlq52';
import { injectContinuousBareEditor } from './bare-editor-continuous';

injectContinuousBareEditor(makeToolboxXMLq52(false));
