import type { UnknownAction } from 'redux';
import VirtualMachine from '@platform/vm';
import storage from '../lib/storage';
import { droneHost } from '../lib/native-bridge-drone';
import { nativePeripheralLink } from '../lib/native-bridge-peripherals';
import { actionCreator } from './action';
import type { RootState } from './root';

// The page's one VM, created when this module is evaluated, with the page's asset store attached
// and the page as its host (the drone's lock, flight data and commands).
const pageVM = new VirtualMachine();
pageVM.attachStorage(storage);
pageVM.setHost(droneHost);
pageVM.setPeripheralLink(nativePeripheralLink);

export const setVM = actionCreator('quillet-gui/vm/SET_VM', (vm: VirtualMachine) => ({ vm }));

export const vmInitialState: VirtualMachine = pageVM;

export default function reducer(state: VirtualMachine = vmInitialState, action: UnknownAction): VirtualMachine {
  if (setVM.match(action)) return action.vm;
  return state;
}

export const selectVm = (state: RootState) => state.quilletGui.vm;
