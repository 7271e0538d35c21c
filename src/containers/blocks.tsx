/**
 * The full editor's block workspace: the shared container with the general toolbox builder, whose
 * costume, sound, backdrop and sprite menus offer what the VM holds.
 */
import { makeBlocksContainer } from './blocks-container';
import { makeToolboxXML } from '../lib/make-toolbox-xml';
import { followVmMenus } from '../lib/block-menus';

const { Blocks, DroppableBlocks, ConnectedBlocks } = makeBlocksContainer(makeToolboxXML, followVmMenus);

export { Blocks, DroppableBlocks };
export default ConnectedBlocks;
