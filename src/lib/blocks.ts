import * as platformBlocks from '../../platform/blocks';
import type { InjectOptions, WorkspaceSvg } from '../../platform/blocks';

/** What the block editor reads of the machine: the editing target's and the stage's costumes and sounds. */
export interface BlocksMachine {
  editingTarget?: BlocksTarget | null;
  runtime: {
    getTargetForStage(): BlocksTarget | null | undefined;
    getAllVarNamesOfType?(type: string): string[];
  };
}
interface BlocksTarget {
  isStage?: boolean;
  getCostumes(): { name: string }[];
  getSounds(): { name: string }[];
}

type HookName = keyof platformBlocks.EditorHooks;
const hookNames: HookName[] = ['prompt', 'servoWindow', 'refreshActions', 'deleteAction', 'statusButtonCallback', 'recordSoundCallback'];

export type BlocksEditor = typeof platformBlocks & platformBlocks.EditorHooks & {
  /** Toolbox of an injection whose options name none; none gives no toolbox and no flyout. */
  defaultToolbox: string | null;
  inject(element: Element | string, options?: InjectOptions): WorkspaceSvg;
  vm: BlocksMachine;
};

const names = (list: { name: string }[] | undefined): [string, string][] =>
  (list ?? []).map((item) => [item.name, item.name]);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** `defaults` with what `extra` adds where the defaults have no value, at every depth. */
export function fillMissing<T>(defaults: T, extra: unknown): T {
  if (!isRecord(defaults) || !isRecord(extra)) return defaults;
  const out: Record<string, unknown> = { ...defaults };
  for (const [key, value] of Object.entries(extra)) {
    out[key] = out[key] === undefined || out[key] === null ? value : fillMissing(out[key], value);
  }
  return out as T;
}

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** The block editor bound to a machine: its menus of costumes, backdrops and sounds read that machine. */
export default function makeBlocksEditor(vm: BlocksMachine): BlocksEditor {
  const editor = Object.create(null) as BlocksEditor;
  for (const [key, value] of Object.entries(platformBlocks)) {
    Object.defineProperty(editor, key, { value, enumerable: true, writable: true });
  }
  for (const hook of hookNames) {
    Object.defineProperty(editor, hook, {
      enumerable: true,
      get: () => platformBlocks.hooks[hook],
      set: (fn) => { (platformBlocks.hooks as unknown as Record<string, unknown>)[hook] = typeof fn === 'function' ? fn : null; },
    });
  }
  editor.defaultToolbox = null;
  editor.vm = vm;
  editor.inject = (element, options = {}) => {
    const toolbox = options.toolbox === undefined ? editor.defaultToolbox : options.toolbox;
    const ws = platformBlocks.inject(element, { ...options, toolbox });
    platformBlocks.installDynamicCategories(ws);
    return ws;
  };

  const { setMenuProvider } = platformBlocks;
  setMenuProvider('costumes', () => safely(() => names(vm.editingTarget?.getCostumes()), []));
  setMenuProvider('backdrops', () => safely(() => names(vm.runtime.getTargetForStage()?.getCostumes()), []));
  setMenuProvider('sounds', () => safely(() => names(vm.editingTarget?.getSounds()), []));
  setMenuProvider('variables', () =>
    safely(() => (vm.runtime.getAllVarNamesOfType?.('') ?? []).map((n) => [n, n] as [string, string]), []));
  return editor;
}
