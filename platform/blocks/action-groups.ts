/*
 * Keeps a list of action-group names per board and offers it in the dropdowns of that board's
 * action-group blocks. `installActionMenus` wraps the `init` of those blocks, so it has to run
 * before they are created. `addActionFileName` then stores new names in `groups`, which the menu
 * provider reads each time it is asked for options. Each menu also holds three command entries,
 * which the validator turns into hook calls.
 */
import { Blockly, type Block, type Workspace } from './core';
import { setMenuProvider } from './fields/dynamic-menu';
import { hooks } from './hooks';

/**
 * The leading NUL character keeps command values apart from ordinary group names.
 */
const REFRESH = '\u0000refresh';
const EDIT = '\u0000edit';
const DELETE = '\u0000delete';
const groups = new Map<string, string[]>();
const msg = (key: string, fallback: string) => Blockly.Msg[key] ?? fallback;

/** Fills the action-group dropdowns of a board with the group names the host listed. */
export function addActionFileName(workspace: Workspace | null | undefined, names: unknown, board: string): void {
  const list = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  groups.set(board, list);
  if (!workspace) return;
  for (const block of workspace.getAllBlocks(false)) {
    const field = block.getField('ACITON_OPTION');
    if (!field || !block.type.includes(board.toLowerCase())) continue;
    // Only an empty field takes the first name. A chosen value stays, even if the new list lacks
    // it.
    if (!field.getValue() && list.length > 0) field.setValue(list[0]);
    else field.forceRerender();
  }
}

function provider(board: string) {
  return (): [string, string][] => [
    ...((groups.get(board) ?? []).length ? (groups.get(board) ?? []).map((n) => [n, n] as [string, string]) : [[' ', ''] as [string, string]]),
    [msg('KV_ACTIONS_REFRESH', 'refresh list'), REFRESH],
    [msg('KV_ACTIONS_EDIT', 'edit in the action tool'), EDIT],
    [msg('KV_ACTIONS_DELETE', 'delete this group'), DELETE],
  ];
}

/** The three command entries of an action-group dropdown run their hook and keep the chosen group. */
function actionMenuValidator(block: Block, board: string, value: string): string | null {
  if (value !== REFRESH && value !== EDIT && value !== DELETE) return value;
  const current = String(block.getFieldValue('ACITON_OPTION') ?? '');
  if (value === REFRESH) hooks.refreshActions?.(board);
  else if (value === EDIT) hooks.servoWindow?.(board, current || undefined);
  else if (current) hooks.deleteAction?.(current, board);
  // Null makes Blockly refuse the new value, so a command is never stored in the block.
  return null;
}

export function installActionMenus(): void {
  for (const board of ['Felmar', 'Toben']) {
    setMenuProvider(board, provider(board));
    const type = `zarni_show_${board.toLowerCase()}_action_group`;
    const def = Blockly.Blocks[type];
    // Without the flag a second call would wrap the wrapped `init` again.
    if (!def || def.kvActionsInstalled) continue;
    const init = def.init;
    def.kvActionsInstalled = true;
    def.init = function (this: Block) {
      init.call(this);
      // The field exists only after the original `init` has run.
      this.getField('ACITON_OPTION')?.setValidator((value: string) => actionMenuValidator(this, board, value));
    };
  }
}
