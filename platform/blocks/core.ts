import * as BlocklyModule from 'blockly/core';
import * as En from 'blockly/msg/en';
import { attachBlockLibrary } from '../vm/editor';

// Under Node the library is a CommonJS module whose members sit on `default`.
type BlocklyNs = typeof BlocklyModule;
export const Blockly: BlocklyNs =
  (BlocklyModule as unknown as { default?: BlocklyNs }).default ?? BlocklyModule;
// the machine reads the live workspaces through the same library
attachBlockLibrary(Blockly);

const enTable = ((En as unknown as { default?: Record<string, string> }).default ?? En) as Record<string, string>;
// Variable fields read the library's own messages when they load.
Blockly.setLocale(enTable);
export const libraryEnglish: Readonly<Record<string, string>> = { ...enTable };

export type Block = BlocklyModule.Block;
export type BlockSvg = BlocklyModule.BlockSvg;
export type Workspace = BlocklyModule.Workspace;
export type WorkspaceSvg = BlocklyModule.WorkspaceSvg;
export type Field = BlocklyModule.Field;
export type * as Bk from 'blockly/core';
