import type { UnknownAction } from 'redux';
import VirtualMachine from '@platform/vm';
import storage from '../lib/storage';
import { droneHost, nativePeripheralLink } from '../lib/native-bridge';

const SET_VM = 'quillet-gui/vm/SET_VM';

// The page's one VM, created when this module is evaluated, with the page's asset store attached
// and the page as its host (the drone's lock, flight data and commands).
const pageVM = new VirtualMachine();
pageVM.attachStorage(storage);
pageVM.setHost(droneHost);
pageVM.setPeripheralLink(nativePeripheralLink);

export const vmInitialState: VirtualMachine = pageVM;

export default function reducer(state: VirtualMachine = vmInitialState, action: UnknownAction): VirtualMachine {
  if (action.type === SET_VM) return action.vm as VirtualMachine;
  return state;
}

export function setVM(vm: VirtualMachine) {
  return { type: SET_VM, vm };
}
