// Block virtual machine: targets, their blocks kept in step with the block editor, and the page's events.
export { VirtualMachine } from './virtual-machine';
export type { VirtualMachineOptions, TargetsUpdate } from './virtual-machine';
export { Runtime } from './runtime';
export type { MonitorRecord } from './runtime';
export { Target, Sprite, RotationStyle } from './target';
export type { Costume, Sound, TargetRecord } from './target';
export { Variable, LIST_TYPE, BROADCAST_MESSAGE_TYPE } from './variable';
export type { VariableValue } from './variable';
export type { BlockRecord, BlockField, BlockInput, MutationRecord, BlockComment, WorkspaceComment } from './records';
export type { ExtensionBlockInfo } from './extensions';
export type { BridgeRenderer } from './render-bridge';
