/** Hands its child the turbo switch and whether turbo mode is on, as the VM status reports it. */
import type { ReactNode } from 'react';
import { selectVm } from '../reducers/vm';
import { selectVmStatus } from '../reducers/vm-status';
import { useAppSelector } from '../reducers/store-hooks';

export interface TurboModeProps {
  children: (toggleTurboMode: () => void, state: { turboMode: boolean }) => ReactNode;
}

export default function TurboMode({ children }: TurboModeProps) {
  const turboMode = useAppSelector((state) => selectVmStatus(state).turbo);
  const vm = useAppSelector(selectVm);
  const toggleTurboMode = () => vm.setTurboMode(!turboMode);
  return <>{children(toggleTurboMode, { turboMode })}</>;
}
