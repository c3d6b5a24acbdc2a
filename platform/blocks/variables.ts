import { Blockly, type Workspace, type Bk } from './core';
import { hooks } from './hooks';
import { KelvoraMsgs } from './msgs';

/** Where a variable lives beyond its name and type: this sprite only, and whether it is a cloud variable. */
export interface VariableFlags {
  isLocal: boolean;
  isCloud: boolean;
}

// Flags of variables about to be made, by id: a model takes its own when it is built.
const pending = new Map<string, VariableFlags>();

const flagsOf = (model: unknown): VariableFlags => {
  const m = model as Partial<VariableFlags> | null;
  return { isLocal: m?.isLocal === true, isCloud: m?.isCloud === true };
};

/** A variable model that knows its scope and cloud flag. */
class KvVariableModel extends Blockly.VariableModel {
  isLocal: boolean;
  isCloud: boolean;

  constructor(workspace: Workspace, name: string, type?: string, id?: string) {
    super(workspace, name, type, id);
    const flags = pending.get(this.getId());
    this.isLocal = flags?.isLocal ?? false;
    this.isCloud = flags?.isCloud ?? false;
  }

  override save(): Bk.IVariableState & Partial<VariableFlags> {
    const state: Bk.IVariableState & Partial<VariableFlags> = super.save();
    if (this.isLocal) state.isLocal = true;
    if (this.isCloud) state.isCloud = true;
    return state;
  }

  static override load(state: Bk.IVariableState & Partial<VariableFlags>, workspace: Workspace): void {
    const id = state.id ?? Blockly.utils.idGenerator.genUid();
    withFlags(new Map([[id, flagsOf(state)]]), () => workspace.getVariableMap().createVariable(state.name, state.type ?? '', id));
  }
}

/** The variable-create event also tells where the variable lives. */
class KvVarCreate extends Blockly.Events.VarCreate {
  isLocal?: boolean;
  isCloud?: boolean;

  constructor(variable?: Bk.IVariableModel<Bk.IVariableState>) {
    super(variable);
    if (!variable) return;
    Object.assign(this, flagsOf(variable));
  }

  override toJson(): Bk.Events.VarCreateJson & Partial<VariableFlags> {
    return { ...super.toJson(), isLocal: this.isLocal === true, isCloud: this.isCloud === true };
  }

  static override fromJson(json: Bk.Events.VarCreateJson & Partial<VariableFlags>, workspace: Workspace, event?: unknown): KvVarCreate {
    const e = super.fromJson(json, workspace, event ?? new KvVarCreate()) as KvVarCreate;
    Object.assign(e, flagsOf(json));
    return e;
  }

  override run(forward: boolean): void {
    if (forward && this.varId) withFlags(new Map([[this.varId, flagsOf(this)]]), () => super.run(true));
    else super.run(forward);
  }
}

/** Runs `make` with the flags given for the variables it creates. */
export function withFlags<T>(flags: ReadonlyMap<string, VariableFlags>, make: () => T): T {
  for (const [id, f] of flags) pending.set(id, f);
  try {
    return make();
  } finally {
    for (const id of flags.keys()) pending.delete(id);
  }
}

/** The flags of the variables an XML program declares (`islocal`, `iscloud`), by id. */
export function flagsInXml(root: Element): Map<string, VariableFlags> {
  const flags = new Map<string, VariableFlags>();
  for (const el of root.querySelectorAll('variables > variable')) {
    const id = el.getAttribute('id');
    if (id) flags.set(id, { isLocal: el.getAttribute('islocal') === 'true', isCloud: el.getAttribute('iscloud') === 'true' });
  }
  return flags;
}

/** Writes the flags of the workspace's variables into its XML form. */
export function addFlagsToXml(root: Element, workspace: Workspace): Element {
  for (const el of root.querySelectorAll('variables > variable')) {
    const model = workspace.getVariableMap().getVariableById(el.getAttribute('id') ?? '');
    if (!model) continue;
    const f = flagsOf(model);
    el.setAttribute('islocal', String(f.isLocal));
    el.setAttribute('iscloud', String(f.isCloud));
  }
  return root;
}

/** What the name prompt gives beside the name. */
export interface PromptOptions {
  scope?: string;
  isCloud?: boolean;
}

const msg = (key: string, fallback: string) => Blockly.Msg[key] ?? fallback;
const NEW_MESSAGE_ID = 'KV_NEW_MESSAGE_ID';

/** Whether a name is free: not on this workspace and, for a variable all sprites see, on no other sprite. */
function nameTaken(workspace: Workspace, name: string, type: string, otherNames: unknown, global: boolean): boolean {
  if (workspace.getVariableMap().getVariable(name, type)) return true;
  return global && Array.isArray(otherNames) && otherNames.includes(name);
}

function tellTaken(name: string): void {
  // Without a page (generation in Node) there is nobody to tell.
  if (typeof window === 'undefined') return;
  Blockly.dialog.alert(msg('VARIABLE_ALREADY_EXISTS', 'A variable named "%1" already exists.').replace('%1', name));
}

/**
 * Asks the page's prompt for a new variable of the type and makes it with the chosen scope and cloud flag.
 * Calls `done` with the new variable, or none when nothing was made.
 */
export function promptNewVariable(
  workspace: Workspace, type: string, done?: (variable: Bk.IVariableModel<Bk.IVariableState> | null) => void,
): void {
  const prompt = hooks.prompt;
  if (!prompt) {
    done?.(null);
    return;
  }
  const isMessage = type === KelvoraMsgs.BROADCAST_MESSAGE_VARIABLE_TYPE;
  const isList = type === KelvoraMsgs.LIST_VARIABLE_TYPE;
  const message = isMessage ? msg('KV_NEW_MESSAGE_TITLE', 'New message name:')
    : isList ? msg('KV_NEW_LIST_TITLE', 'New list name:') : msg('NEW_VARIABLE_TITLE', 'New variable name:');
  const title = isMessage ? msg('KV_NEW_MESSAGE_MODAL_TITLE', 'New Message')
    : isList ? msg('KV_NEW_LIST_MODAL_TITLE', 'New List') : KelvoraMsgs.VARIABLE_MODAL_TITLE;
  prompt(message, '', (name, otherNames, options) => {
    const text = typeof name === 'string' ? name.trim() : '';
    if (!text) return done?.(null);
    const o = (options ?? {}) as PromptOptions;
    const isCloud = !isMessage && o.isCloud === true;
    const isLocal = !isMessage && !isCloud && o.scope === 'local';
    if (nameTaken(workspace, text, type, otherNames, !isLocal)) {
      tellTaken(text);
      return done?.(null);
    }
    const id = Blockly.utils.idGenerator.genUid();
    const variable = withFlags(new Map([[id, { isLocal, isCloud }]]), () => workspace.getVariableMap().createVariable(text, type, id));
    done?.(variable);
  }, title, type);
}

/** Asks the page's prompt for a new name of a variable and renames it. */
export function promptRenameVariable(workspace: Workspace, variable: Bk.IVariableModel<Bk.IVariableState>): void {
  const prompt = hooks.prompt;
  if (!prompt) return;
  const type = variable.getType();
  const old = variable.getName();
  const title = type === KelvoraMsgs.LIST_VARIABLE_TYPE ? KelvoraMsgs.RENAME_LIST_MODAL_TITLE : KelvoraMsgs.RENAME_VARIABLE_MODAL_TITLE;
  prompt(msg('RENAME_VARIABLE_TITLE', 'Rename all "%1" variables to:').replace('%1', old), old, (name, otherNames) => {
    const text = typeof name === 'string' ? name.trim() : '';
    if (!text || text === old) return;
    if (nameTaken(workspace, text, type, otherNames, !flagsOf(variable).isLocal)) {
      tellTaken(text);
      return;
    }
    workspace.getVariableMap().renameVariable(variable, text);
  }, title, type);
}

let installed = false;
export function installVariables(): void {
  if (installed) return;
  installed = true;
  const { registry } = Blockly;
  registry.register(registry.Type.VARIABLE_MODEL, registry.DEFAULT, KvVariableModel, true);
  registry.register(registry.Type.EVENT, Blockly.Events.VAR_CREATE, KvVarCreate, true);

  // A message menu offers a new message in place of renaming and deleting.
  const field = Blockly.FieldVariable as unknown as { dropdownCreate(this: Bk.FieldVariable): Bk.MenuOption[] };
  const create = field.dropdownCreate;
  field.dropdownCreate = function (this: Bk.FieldVariable) {
    const options = create.call(this);
    if (this.getVariable()?.getType() !== KelvoraMsgs.BROADCAST_MESSAGE_VARIABLE_TYPE) return options;
    const special = new Set<unknown>([Blockly.RENAME_VARIABLE_ID, Blockly.DELETE_VARIABLE_ID]);
    return [...options.filter((o) => !special.has(o[1])), [msg('KV_NEW_MESSAGE', 'New message'), NEW_MESSAGE_ID]];
  };

  // Renaming from a variable's menu goes through the page's prompt, like every other name the editor asks for.
  const proto = Blockly.FieldVariable.prototype as unknown as {
    onItemSelected_(menu: Bk.Menu, item: Bk.MenuItem): void;
  };
  const selected = proto.onItemSelected_;
  proto.onItemSelected_ = function (this: Bk.FieldVariable, menu: Bk.Menu, item: Bk.MenuItem) {
    const variable = this.getVariable();
    const block = this.getSourceBlock();
    const id = item.getValue();
    if (id === NEW_MESSAGE_ID && block) {
      const ws = block.workspace.isFlyout ? (block.workspace as Bk.WorkspaceSvg).targetWorkspace ?? block.workspace : block.workspace;
      promptNewVariable(ws, KelvoraMsgs.BROADCAST_MESSAGE_VARIABLE_TYPE, (made) => {
        if (made && !block.isDeadOrDying()) this.setValue(made.getId());
      });
      return;
    }
    if (id === Blockly.RENAME_VARIABLE_ID && variable && block && hooks.prompt) {
      promptRenameVariable(block.workspace, variable);
      return;
    }
    selected.call(this, menu, item);
  };

  // Any other name the library asks for also goes to the page's prompt when there is one.
  Blockly.dialog.setPrompt((message, defaultValue, callback) => {
    if (hooks.prompt) hooks.prompt(message, defaultValue, (name) => callback(typeof name === 'string' ? name : null));
    else callback(typeof window === 'undefined' ? null : window.prompt(message, defaultValue));
  });
}
