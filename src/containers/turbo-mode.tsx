/** Hands its child the turbo switch and whether turbo mode is on, as the VM status reports it. */
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { AppState } from '../lib/app-state-hoc';
import { selectVm } from '../reducers/vm';

export interface TurboModeProps {
  children: (toggleTurboMode: () => void, state: { turboMode: boolean }) => ReactNode;
}

const selectTurbo = (state: AppState) => state.quilletGui.vmStatus.turbo;

export default function TurboMode({ children }: TurboModeProps) {
  const turboMode = useSelector(selectTurbo);
  const vm = useSelector(selectVm);
  const toggleTurboMode = () => vm.setTurboMode(!turboMode);
  return <>{children(toggleTurboMode, { turboMode })}</>;
}
