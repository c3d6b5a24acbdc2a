import { AudioEngine } from '../../platform/audio';
import { VirtualMachine } from '../../platform/vm';
import { storage } from '../lib/storage';

export const SET_VM = 'kelvora-gui/vm/SET_VM';

export type VMState = VirtualMachine;

// The page's one machine, made when this module loads, with the page's asset storage and audio engine attached
// (the engine opens its audio context only when a sound first plays).
export const vmInitialState: VMState = new VirtualMachine();
vmInitialState.attachStorage(storage);
vmInitialState.attachAudioEngine(new AudioEngine());

export default function reducer(state: VMState = vmInitialState, action: { type: string }): VMState {
  if (action.type === SET_VM) return (action as ReturnType<typeof setVM>).vm;
  return state;
}

export const setVM = (vm: VirtualMachine) => ({ type: SET_VM, vm }) as const;
