// The start-up benchmark's reference: the block editor alone, injected with the drone page's toolbox
// and block definitions, and nothing else of the page.
import { makeToolboxXMLq52 } from '../../src/lib/make-toolbox-xmlq52';
import { injectBareEditor } from './bare-editor';

injectBareEditor(makeToolboxXMLq52(false));
