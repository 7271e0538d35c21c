/** Covers the stage until the VM's runtime has started; a click starts it with the green flag. */
import Box from '../components/box/box';
import greenFlagIcon from '../components/controls/icon--green-flag.svg';
import { selectVmStatus } from '../reducers/vm-status';
import { useAppSelector } from '../reducers/store-hooks';
import type { BlocksVM } from '../lib/blocks';
import { selectVm } from '../reducers/vm';

export interface GreenFlagOverlayProps {
  className?: string;
  wrapperClass?: string;
  /** The VM; the store's when not given. */
  vm?: BlocksVM;
}

export default function GreenFlagOverlay({ className, wrapperClass, vm }: GreenFlagOverlayProps) {
  const isStarted = useAppSelector((state) => selectVmStatus(state).started);
  const storeVm = useAppSelector(selectVm);
  if (isStarted) return null;
  const handleClick = () => {
    const target = vm ?? storeVm;
    target.start();
    target.greenFlag();
  };
  return (
    <Box className={wrapperClass} onClick={handleClick} data-testid="green-flag-overlay">
      <div className={className}>
        <img src={greenFlagIcon} alt="" draggable={false} />
      </div>
    </Box>
  );
}
