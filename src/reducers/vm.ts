export const SET_VM = 'kelvora-gui/vm/SET_VM';

/**
 * The block virtual machine as the store holds it. Loosely typed here: the machine's own class is the
 * real shape, and the store only keeps the instance.
 */
export interface VirtualMachineLike {
  attachStorage?(storage: unknown): void;
  [member: string]: any;
}

export type VMState = VirtualMachineLike | null;

// The page's machine is made by the store builder (with the asset storage attached) and put in
// place with `initVM` before the store exists.
export const vmInitialState: VMState = null;

export default function reducer(state: VMState = vmInitialState, action: { type: string }): VMState {
  if (action.type === SET_VM) return (action as ReturnType<typeof setVM>).vm;
  return state;
}

export const setVM = (vm: VirtualMachineLike) => ({ type: SET_VM, vm }) as const;
