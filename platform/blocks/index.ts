import { Blockly, type Block, type Workspace, type WorkspaceSvg , type Bk } from './core';
import { installActionMenus } from './action-groups';
import { registerDefinedBlocks } from './defs/register';
import { FieldDynamicMenu, setMenuCommands } from './fields/dynamic-menu';
import { hooks } from './hooks';
import { registerFields } from './fields';
import { registerLegacyMutators } from './legacy-blocks';
import { installLocale } from './locale';
import { registerProcedureBlocks } from './procedures';
import { installDrag } from './drag';
import { installVariables } from './variables';
import { installWarningRecorder } from './warnings';
import { Xml } from './xml';

// Generators read a field's shown text under this name.
if (!Object.getOwnPropertyDescriptor(Blockly.Field.prototype, 'text_')) {
  Object.defineProperty(Blockly.Field.prototype, 'text_', {
    configurable: true,
    get(this: Bk.Field) { return this.getText(); },
  });
}

installWarningRecorder();
registerFields();
Blockly.fieldRegistry.register('field_kv_dynamic', FieldDynamicMenu);
installLocale();
registerDefinedBlocks();
registerProcedureBlocks();
registerLegacyMutators();
installActionMenus();
installVariables();
installDrag();
// The sound menus end with an entry that opens the sound recorder.
setMenuCommands('sounds', [{ label: ['KV_SOUND_RECORD', 'record...'], value: '\u0000record', run: () => hooks.recordSoundCallback?.() }]);

export { Blockly };
export type { Block, Workspace, WorkspaceSvg };
export { KelvoraMsgs } from './msgs';
export { setLocale } from './locale';
export {
  Arduino, Python, KvGenerator, Names, NAME_TYPE, Types, isNumber, Msg, INPUT_VALUE,
  type Template, type TemplateResult, type TypeRecord,
} from './generator';
export { Xml, toolboxBlockDom, toolboxDom } from './xml';
export { loadProgram, type ProgramRecords } from './program';
export { hooks, type EditorHooks } from './hooks';
export { addActionFileName } from './action-groups';
export {
  Procedures, newProcedureMutation, createProcedureDefinition, editProcedure,
  type ProcedureBlock, type ProcedureDefCallback,
} from './procedures';
export { FieldColourSlider, type EyedropperCallback } from './fields';
export { setMenuProvider, type MenuProvider } from './fields/dynamic-menu';
export { getWarningTexts } from './warnings';
export { promptNewVariable, promptRenameVariable, type VariableFlags, type PromptOptions } from './variables';
export {
  flyoutBlock, inject, installDynamicCategories, makeTheme, setMonitorState, type InjectOptions, type EditorColours,
  type MonitorState,
} from './editor';

/**
 * Defines blocks from JSON (extension blocks). Extensions that are not registered are left out; a
 * definition the library refuses is skipped. Returns the types that could not be defined.
 */
export function defineBlocksWithJsonArray(definitions: readonly unknown[]): string[] {
  const failed: string[] = [];
  for (const definition of definitions) {
    if (!definition || typeof definition !== 'object') continue;
    const json = { ...(definition as Record<string, unknown>) };
    if (Array.isArray(json.extensions)) json.extensions = json.extensions.filter((e) => typeof e === 'string' && Blockly.Extensions.isRegistered(e));
    try {
      // An extension's blocks are defined again when its block infos change.
      if (typeof json.type === 'string') delete Blockly.Blocks[json.type];
      Blockly.defineBlocksWithJsonArray([json]);
      tryInstance(String(json.type));
    } catch {
      if (typeof json.type === 'string') delete Blockly.Blocks[json.type];
      failed.push(String(json.type));
    }
  }
  return failed;
}

let scratch: Workspace | null = null;
/** Builds one block of the type off screen, so that a broken definition fails here and not in a toolbox. */
function tryInstance(type: string): void {
  scratch ??= new Blockly.Workspace();
  Blockly.Events.disable();
  try {
    scratch.newBlock(type).dispose(false);
  } finally {
    Blockly.Events.enable();
  }
}

/** Closes floating widgets: field editors, dropdowns, context menus. */
export function hideChaff(): void {
  Blockly.hideChaff();
}

/** Redraws the connection status buttons of extension categories. */
export function refreshStatusButtons(workspace: WorkspaceSvg | null | undefined): void {
  workspace?.refreshToolboxSelection();
}

export function getMainWorkspace(): Workspace {
  return Blockly.getMainWorkspace();
}

/** Loads a program in the XML form into a workspace that is not drawn (Node or page). */
export function loadXmlHeadless(xml: string | Element, workspace: Workspace = new Blockly.Workspace()): Workspace {
  const dom = typeof xml === 'string' ? Xml.textToDom(xml) : xml;
  Xml.domToWorkspace(dom, workspace);
  return workspace;
}
