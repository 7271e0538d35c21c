/** The full editor's block workspace: the shared container with the general toolbox builder. */
import { makeBlocksContainer } from './blocks-container';
import { makeToolboxXML } from '../lib/make-toolbox-xml';

const { Blocks, DroppableBlocks, ConnectedBlocks } = makeBlocksContainer(makeToolboxXML);

export { Blocks, DroppableBlocks };
export default ConnectedBlocks;
