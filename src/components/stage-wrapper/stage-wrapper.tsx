/** The stage area: the header bar above the stage, the stage while it can be drawn, and a loader while loading. */
import Box from '../box/box';
import Loader from '../loader/loader';
import StageHeader from '../../containers/stage-header';
import Stage from '../../containers/stage';
import type { BlocksVM } from '../../lib/blocks';
import type { StageDisplaySize } from '../../lib/layout-constants';
import styles from './stage-wrapper.module.css';

export interface StageWrapperComponentProps {
  isFullScreen?: boolean;
  /**
   * When false, only the stage itself is left out; the header and, while loading, the loader are
   * still drawn.
   */
  isRendererSupported: boolean;
  /**
   * Sets the text direction on the outermost box, from which the header, stage and loader inherit
   * it unless they set their own.
   */
  isRtl: boolean;
  loading?: boolean;
  stageSize: StageDisplaySize;
  vm: BlocksVM;
}

/**
 * The full-screen flag goes to the loader alone. The header and the stage receive just the size
 * and the VM from here.
 */
export default function StageWrapperComponent({
  isFullScreen = false,
  isRendererSupported,
  isRtl,
  loading = false,
  stageSize,
  vm,
}: StageWrapperComponentProps) {
  return (
    <Box className={styles.stageWrapper} dir={isRtl ? 'rtl' : 'ltr'}>
      <Box>
        <StageHeader stageSize={stageSize} vm={vm} />
      </Box>
      <Box className={styles.stageCanvasWrapper}>
        {isRendererSupported ? <Stage stageSize={stageSize} vm={vm} /> : null}
      </Box>
      {loading ? <Loader isFullScreen={isFullScreen} /> : null}
    </Box>
  );
}
