/** The drone page's block workspace: the shared container with the drone toolbox builder. */
import { makeBlocksContainer } from './blocks-container';
import { makeToolboxXMLq52 } from '../lib/make-toolbox-xmlq52';

const { Blocks, DroppableBlocks, ConnectedBlocks } = makeBlocksContainer(makeToolboxXMLq52);

export { Blocks, DroppableBlocks };
export default ConnectedBlocks;
