import { Blockly, type Bk } from './core';

// Whether the pointer of the block drag under way is outside the workspace's area (over the rest of the page).
let outside = false;

/** The block-drag event also tells whether the dragged blocks are outside the workspace. */
class KvBlockDrag extends Blockly.Events.BlockDrag {
  isOutside?: boolean;

  constructor(block?: Bk.BlockSvg, isStart?: boolean, blocks?: Bk.BlockSvg[]) {
    super(block, isStart, blocks);
    if (block) this.isOutside = outside;
  }

  override toJson(): Bk.Events.BlockDragJson & { isOutside?: boolean } {
    return { ...super.toJson(), isOutside: this.isOutside };
  }

  static override fromJson(json: Bk.Events.BlockDragJson & { isOutside?: boolean }, workspace: Bk.Workspace, event?: unknown): KvBlockDrag {
    const e = super.fromJson(json, workspace, event ?? new KvBlockDrag()) as KvBlockDrag;
    e.isOutside = json.isOutside;
    return e;
  }
}

/** True when the point lies outside the element that holds the workspace, its toolbox and its flyout. */
function isOutsideWorkspace(workspace: Bk.WorkspaceSvg, clientX: number, clientY: number): boolean {
  const area = workspace.getInjectionDiv()?.getBoundingClientRect();
  if (!area) return false;
  return clientX < area.left || clientX > area.right || clientY < area.top || clientY > area.bottom;
}

/**
 * Tells (by a drag event) each time dragged blocks leave or re-enter the workspace. Blocks let go outside are not
 * dropped there: blocks from the workspace go back where they were, new blocks from the flyout go away.
 */
class KvDragger extends Blockly.dragging.Dragger {
  private fromFlyout = false;

  override onDragStart(e: PointerEvent): void {
    outside = false;
    // A block taken from the flyout starts its drag over the flyout.
    const flyout = this.workspace.getFlyout() as (Bk.IFlyout & { getClientRect?(): Bk.utils.Rect | null }) | null;
    this.fromFlyout = Boolean(flyout?.isVisible() && flyout.getClientRect?.()?.contains(e.clientX, e.clientY));
    super.onDragStart(e);
  }

  override onDrag(e: PointerEvent, totalDelta: Bk.utils.Coordinate): void {
    super.onDrag(e, totalDelta);
    const now = isOutsideWorkspace(this.workspace, e.clientX, e.clientY);
    if (now === outside || !(this.draggable instanceof Blockly.BlockSvg)) return;
    outside = now;
    const block = this.draggable.getRootBlock();
    Blockly.Events.fire(new KvBlockDrag(block, true, block.getDescendants(false)));
  }

  override onDragEnd(e: PointerEvent): void {
    outside = isOutsideWorkspace(this.workspace, e.clientX, e.clientY);
    try {
      super.onDragEnd(e);
    } finally {
      outside = false;
    }
  }

  protected override wouldDeleteDraggable(e: PointerEvent, root: Bk.IDraggable & Bk.IDeletable): boolean {
    if (this.fromFlyout && isOutsideWorkspace(this.workspace, e.clientX, e.clientY)) return root.isDeletable();
    return super.wouldDeleteDraggable(e, root);
  }

  protected override shouldReturnToStart(e: PointerEvent, root: Bk.IDraggable): boolean {
    if (!this.fromFlyout && isOutsideWorkspace(this.workspace, e.clientX, e.clientY)) return true;
    return super.shouldReturnToStart(e, root);
  }
}

let installed = false;
export function installDrag(): void {
  if (installed) return;
  installed = true;
  const { registry } = Blockly;
  registry.register(registry.Type.EVENT, Blockly.Events.BLOCK_DRAG, KvBlockDrag, true);
  registry.register(registry.Type.BLOCK_DRAGGER, registry.DEFAULT, KvDragger, true);
}
