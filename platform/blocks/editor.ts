import { ContinuousCategory, ContinuousToolbox, registerContinuousToolbox, type ContinuousFlyout } from '@blockly/continuous-toolbox';
import { Blockly, type WorkspaceSvg , type Bk } from './core';
import { standardCategoryStyles } from '../gui/categories/builders';
import { KelvoraMsgs } from './msgs';
import { allProcedureMutations, createProcedureDefinition, newProcedureMutation, Procedures } from './procedures';
import { promptNewVariable } from './variables';
import { toolboxDom } from './xml';

const categoryColours: Record<string, [string, string]> = {
  ...Object.fromEntries(Object.entries(standardCategoryStyles).map(([k, v]) => [k, [v.colour, v.secondaryColour]])),
  operators: ['#40BF4A', '#389438'],
  data: ['#FF8C1A', '#DB6E00'],
  myBlocks: ['#FF6680', '#FF4D6A'],
  arduino: ['#00979C', '#008184'],
  pexo: ['#1A62E7', '#1A62E7'],
  felmar: ['#00B2EE', '#00B2EE'],
  toben: ['#D15FEE', '#D15FEE'],
  zarni: ['#EB994D', '#EB994D'],
  show: ['#EE3A8C', '#EE3A8C'],
  zarni_sensor: ['#7B68EE', '#7B68EE'],
  infrared: ['#EE3B3B', '#EE3B3B'],
  legacy: ['#5B80A5', '#496684'],
  shadow: ['#FFFFFF', '#FFFFFF'],
};

export interface EditorColours {
  workspace?: string; flyout?: string; toolbox?: string; toolboxSelected?: string; scrollbar?: string;
  scrollbarHover?: string; insertionMarker?: string; insertionMarkerOpacity?: number; fieldShadow?: string;
  dragShadowOpacity?: number;
}

export function makeTheme(colours: EditorColours = {}): Bk.Theme {
  const blockStyles: Record<string, Partial<Bk.Theme.BlockStyle>> = {};
  for (const [name, [primary, secondary]] of Object.entries(categoryColours)) {
    blockStyles[`${name}_blocks`] = { colourPrimary: primary, colourSecondary: secondary, colourTertiary: secondary };
  }
  // The signature being edited in the make-a-block dialog is drawn without a hat.
  blockStyles.myBlocks_declaration_blocks = { ...blockStyles.myBlocks_blocks, hat: 'none' };
  return Blockly.Theme.defineTheme(`kelvora_${Math.random().toString(36).slice(2)}`, {
    name: 'kelvora',
    base: Blockly.Themes.Classic,
    blockStyles: blockStyles as Record<string, Bk.Theme.BlockStyle>,
    startHats: true,
    componentStyles: Object.fromEntries(Object.entries({
      workspaceBackgroundColour: colours.workspace,
      flyoutBackgroundColour: colours.flyout,
      toolboxBackgroundColour: colours.toolbox,
      scrollbarColour: colours.scrollbar,
      insertionMarkerColour: colours.insertionMarker,
      insertionMarkerOpacity: colours.insertionMarkerOpacity,
    }).filter(([, v]) => v !== undefined)),
  });
}

export interface InjectOptions {
  zoom?: { controls?: boolean; wheel?: boolean; startScale?: number };
  grid?: { spacing?: number; length?: number; colour?: string };
  colours?: EditorColours;
  comments?: boolean; collapse?: boolean; sounds?: boolean; scrollbars?: boolean;
  media?: string; rtl?: boolean;
  /** Toolbox XML text; none gives a workspace without toolbox and flyout. */
  toolbox?: string | null;
}


type FlyoutItems = Bk.utils.toolbox.FlyoutItemInfoArray;
const dynamicCategories: Record<string, (ws: WorkspaceSvg) => FlyoutItems> = {
  VARIABLE: (ws) => variablesFlyout(ws),
  PROCEDURE: (ws) => proceduresFlyout(ws),
};

const blockEvents = new Set<string>([Blockly.Events.BLOCK_CREATE, Blockly.Events.BLOCK_DELETE, Blockly.Events.BLOCK_CHANGE]);

/** The continuous toolbox, with the editor's own variables and My Blocks lists in place of their categories. */
class KvToolbox extends ContinuousToolbox {
  /** The variables, lists and custom blocks the flyout was last drawn with. */
  private drawnLists = '';
  /** The refresh about to run was asked for by a block event of the workspace. */
  private byBlockEvent = false;
  private listsCheck: ReturnType<typeof setTimeout> | undefined;

  override init(): void {
    // Heard before the base toolbox's own listener, which asks for a refresh on every block event.
    this.getWorkspace().addChangeListener((e: Bk.Events.Abstract) => {
      if (blockEvents.has(e.type)) this.byBlockEvent = true;
    });
    super.init();
  }

  /** A block event redraws the flyout only when the lists it shows changed; other callers always redraw. */
  override refreshSelection(): void {
    if (!this.byBlockEvent) return super.refreshSelection();
    this.byBlockEvent = false;
    if (!this.getFlyout().isVisible()) return;
    clearTimeout(this.listsCheck);
    this.listsCheck = setTimeout(() => {
      if (listsShown(this) !== this.drawnLists) this.getFlyout().show((this as unknown as Contents).getInitialFlyoutContents.call(this));
    }, 100);
  }

  // A refresh the toolbox put off must not run after its workspace has gone.
  override dispose(): void {
    clearTimeout((this as unknown as { refreshDebouncer?: ReturnType<typeof setTimeout> }).refreshDebouncer);
    clearTimeout(this.listsCheck);
    super.dispose();
  }
}

/** The contents of the toolbox's filled-in categories (variables, lists, custom blocks), as text. */
function listsShown(toolbox: KvToolbox): string {
  const ws = toolbox.getWorkspace();
  const parts: unknown[] = [];
  for (const item of toolbox.getToolboxItems()) {
    const custom = item instanceof Blockly.ToolboxCategory ? item.getContents() : undefined;
    if (typeof custom !== 'string') continue;
    const fill = dynamicCategories[custom] ?? ws.getToolboxCategoryCallback(custom);
    parts.push(fill ? fill(ws) : null);
  }
  return JSON.stringify(parts, (_key, value: unknown) => (value instanceof Element ? value.outerHTML : value));
}
type Contents = { getInitialFlyoutContents(this: KvToolbox): FlyoutItems };
const baseContents = (ContinuousToolbox.prototype as unknown as Contents).getInitialFlyoutContents;
(KvToolbox.prototype as unknown as Contents).getInitialFlyoutContents = function (this: KvToolbox): FlyoutItems {
  (this as unknown as { drawnLists: string }).drawnLists = listsShown(this);
  const ws = this.getWorkspace();
  return baseContents.call(this).flatMap((item) => {
    const custom = (item as { custom?: string }).custom;
    if (!custom) return [item];
    const fill = dynamicCategories[custom] ?? ws.getToolboxCategoryCallback(custom);
    const contents = fill ? fill(ws) : [];
    return Array.isArray(contents) ? (contents as FlyoutItems) : [];
  }) as FlyoutItems;
};

// The background of the selected category, per workspace (`colours.toolboxSelected`).
const selectedColours = new WeakMap<Bk.WorkspaceSvg, string>();
// The colour of the workspace being injected, whose categories are selected before it is known.
let injecting: string | undefined;

/** A category row drawn in the workspace's selected colour, its label keeping its usual colour. */
class KvCategory extends ContinuousCategory {
  override setSelected(isSelected: boolean): void {
    const label = this.labelDom_ as HTMLElement | null;
    const colour = selectedColours.get(this.parentToolbox_.getWorkspace()) ?? injecting;
    if (isSelected && colour && label && !label.style.color) label.style.color = getComputedStyle(label).color;
    super.setSelected(isSelected);
    if (!colour || !this.rowDiv_) return;
    if (isSelected) this.rowDiv_.style.backgroundColor = colour;
    else if (label) label.style.color = '';
  }
}

let continuous = false;

/** Draws a workspace into the element. */
export function inject(element: Element | string, options: InjectOptions = {}): WorkspaceSvg {
  if (!continuous) {
    continuous = true;
    registerContinuousToolbox();
    Blockly.registry.register(Blockly.registry.Type.TOOLBOX, 'KvToolbox', KvToolbox, true);
    Blockly.registry.register(Blockly.registry.Type.TOOLBOX_ITEM, Blockly.ToolboxCategory.registrationName, KvCategory, true);
  }
  const toolbox = typeof options.toolbox === 'string' && options.toolbox ? toolboxDom(options.toolbox) : undefined;
  const selected = options.colours?.toolboxSelected;
  injecting = selected;
  let ws: WorkspaceSvg;
  try {
    ws = Blockly.inject(element, {
      renderer: 'zelos',
      theme: makeTheme(options.colours),
      media: options.media ?? './static/blocks-media/',
      rtl: options.rtl,
      comments: options.comments,
      collapse: options.collapse,
      sounds: options.sounds,
      scrollbars: options.scrollbars ?? true,
      zoom: options.zoom,
      grid: options.grid,
      toolbox,
      trashcan: false,
      plugins: { toolbox: 'KvToolbox', flyoutsVerticalToolbox: 'ContinuousFlyout', metricsManager: 'ContinuousMetrics' },
    });
  } finally {
    injecting = undefined;
  }
  if (selected) selectedColours.set(ws, selected);
  installWorkspaceExtras(ws);
  return ws;
}

type ExtraWorkspace = WorkspaceSvg & Record<string, unknown>;

function installWorkspaceExtras(ws: WorkspaceSvg): void {
  const w = ws as ExtraWorkspace;
  const update = ws.updateToolbox.bind(ws);
  w.updateToolbox = (def: unknown) => {
    update(typeof def === 'string' ? toolboxDom(def) : (def as Bk.utils.toolbox.ToolboxDefinition));
    // The flyout lists every category at once: fill it now, so that positions of the new toolbox can be read.
    const toolbox = ws.getToolbox() as unknown as { getFlyout?(): ContinuousFlyout; getInitialFlyoutContents?(): Bk.utils.toolbox.FlyoutItemInfoArray };
    const flyout = toolbox?.getFlyout?.();
    if (flyout && toolbox.getInitialFlyoutContents) flyout.show(toolbox.getInitialFlyoutContents());
  };
  w.toolboxRefreshEnabled_ = true;
  w.setToolboxRefreshEnabled = (on: boolean) => { w.toolboxRefreshEnabled_ = Boolean(on); };
  // Automatic refreshes (variables made or renamed, a reload) wait while refresh is off.
  const refresh = ws.refreshToolboxSelection.bind(ws);
  ws.refreshToolboxSelection = () => { if (w.toolboxRefreshEnabled_) refresh(); };
  w.refreshToolboxSelection_ = () => refresh();
  Object.assign(w, toolboxCalls(ws));
  w.glowBlock = (id: string, on: boolean) => glow(ws, id, on, false);
  w.glowStack = (id: string, on: boolean) => glow(ws, id, on, true);
  w.reportValue = (id: string, value: unknown) => reportValue(ws, id, value);
  const flyout = ws.getFlyout() as (Bk.IFlyout & Record<string, unknown>) | null;
  if (flyout && !flyout.setRecyclingEnabled) flyout.setRecyclingEnabled = () => undefined;
}

/** A block of the workspace, or of its flyout: a click on a flyout block runs it too. */
function shownBlock(ws: WorkspaceSvg, id: string): Bk.BlockSvg | null {
  return ws.getBlockById(id) ?? ws.getFlyout()?.getWorkspace().getBlockById(id) ?? null;
}

function glow(ws: WorkspaceSvg, id: string, on: boolean, stack: boolean): void {
  const block = shownBlock(ws, id);
  if (!block) return;
  const root = (stack ? block.getRootBlock() : block).getSvgRoot();
  root.classList.toggle(stack ? 'kvGlowStack' : 'kvGlowBlock', Boolean(on));
  root.style.filter = on ? 'drop-shadow(0 0 4px #FFF200) drop-shadow(0 0 2px #FFF200)' : '';
}

function reportValue(ws: WorkspaceSvg, id: string, value: unknown): void {
  const block = shownBlock(ws, id);
  if (!block) return;
  const content = Blockly.DropDownDiv.getContentDiv();
  content.textContent = String(value);
  (content as HTMLElement).style.padding = '4px 8px';
  Blockly.DropDownDiv.setColour('#FFFFFF', '#CCCCCC');
  // The bubble belongs to the block, not to one of its fields: a field of its own stands for it.
  const owner = new Blockly.FieldLabel('');
  owner.setSourceBlock(block);
  Blockly.DropDownDiv.showPositionedByBlock(owner, block, undefined, undefined, false);
}

/** Categories whose blocks the editor lists itself. */
export function installDynamicCategories(workspace: WorkspaceSvg): void {
  workspace.registerToolboxCategoryCallback('VARIABLE', variablesFlyout);
  workspace.registerToolboxCategoryCallback('PROCEDURE', proceduresFlyout);
  workspace.registerButtonCallback('KV_CREATE_VARIABLE', (button) => {
    const target = button.getTargetWorkspace();
    promptNewVariable(target, KelvoraMsgs.SCALAR_VARIABLE_TYPE, (made) => { if (made) target.refreshToolboxSelection(); });
  });
  workspace.registerButtonCallback('KV_MAKE_A_BLOCK', (button) => {
    const target = button.getTargetWorkspace();
    const m = newProcedureMutation(Blockly.Msg.KV_PROCEDURES_NEW_NAME ?? 'block name');
    Procedures.externalProcedureDefCallback?.(m, (edited) => {
      if (!edited) return;
      const def = createProcedureDefinition(target, edited) as Bk.BlockSvg;
      if (target.rendered) {
        def.initSvg();
        def.render();
        def.moveBy(40, 40);
      }
      target.refreshToolboxSelection();
    });
  });
}

function variablesFlyout(workspace: WorkspaceSvg): Bk.utils.toolbox.FlyoutItemInfoArray {
  const items: Bk.utils.toolbox.FlyoutItemInfoArray = [
    { kind: 'button', text: Blockly.Msg.KV_MAKE_A_VARIABLE ?? 'Make a Variable', callbackkey: 'KV_CREATE_VARIABLE' },
  ];
  const variables = workspace.getVariableMap().getVariablesOfType('').sort((a, b) => a.getName().localeCompare(b.getName()));
  for (const v of variables) items.push({ kind: 'block', type: 'data_variable', fields: { VARIABLE: { id: v.getId() } } });
  if (variables.length > 0) {
    const first = { VARIABLE: { id: variables[0].getId() } };
    items.push({ kind: 'sep', gap: '24' } as Bk.utils.toolbox.FlyoutItemInfo);
    items.push({ kind: 'block', type: 'data_setvariableto', fields: first, inputs: { VALUE: { shadow: { type: 'text', fields: { TEXT: '0' } } } } });
    items.push({ kind: 'block', type: 'data_changevariableby', fields: first, inputs: { VALUE: { shadow: { type: 'math_number', fields: { NUM: '1' } } } } });
  }
  return items;
}

function proceduresFlyout(workspace: WorkspaceSvg): Bk.utils.toolbox.FlyoutItemInfoArray {
  const items: Bk.utils.toolbox.FlyoutItemInfoArray = [
    { kind: 'button', text: Blockly.Msg.KV_MAKE_A_BLOCK ?? 'Make a Block', callbackkey: 'KV_MAKE_A_BLOCK' },
  ];
  for (const m of allProcedureMutations(workspace)) {
    items.push({ kind: 'block', blockxml: `<block type="procedures_call">${Blockly.Xml.domToText(m)}</block>` });
  }
  return items;
}

/** Category lookups and flyout scrolling by category id; an id the toolbox lacks changes nothing. */
function toolboxCalls(ws: WorkspaceSvg) {
  const flyout = () => ws.getFlyout() as unknown as ContinuousFlyout | null;
  const category = (id: string) => {
    const item = (ws.getToolbox() as Bk.Toolbox | null)?.getToolboxItemById(id);
    return item && (item as Bk.ISelectableToolboxItem).getName ? (item as Bk.ISelectableToolboxItem) : null;
  };
  const position = (id: string): number | null => {
    const item = category(id);
    const f = flyout();
    if (!item || !f || !(f as unknown as { scrollPositions?: Map<string, number> }).scrollPositions?.has(item.getName())) return null;
    return f.getCategoryScrollPosition(item.getName());
  };
  return {
    getSelectedCategoryId(): string | null {
      return (ws.getToolbox() as Bk.Toolbox | null)?.getSelectedItem()?.getId() ?? null;
    },
    setSelectedCategoryById(id: string): void {
      const item = category(id);
      if (item) (ws.getToolbox() as Bk.Toolbox | null)?.setSelectedItem(item);
    },
    getCategoryPositionById: position,
    getCategoryLengthById(id: string): number | null {
      const start = position(id);
      const f = flyout();
      if (start === null || !f) return null;
      const positions = [...((f as unknown as { scrollPositions: Map<string, number> }).scrollPositions.values())].sort((a, b) => a - b);
      const next = positions.find((p) => p > start);
      const height = f.getWorkspace().getMetricsManager().getContentMetrics(true).height;
      return (next ?? height) - start;
    },
    getFlyoutScrollPos(): number {
      const f = flyout();
      if (!f) return 0;
      const fws = f.getWorkspace();
      return fws.getMetricsManager().getViewMetrics(true).top;
    },
    scrollFlyoutTo(pos: number): void {
      const f = flyout();
      if (f && Number.isFinite(pos)) f.scrollTo(pos);
    },
  };
}
