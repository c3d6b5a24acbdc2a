// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContinuousFlyout } from '@blockly/continuous-toolbox';
import { makeToolboxXML } from '../../src/lib/make-toolbox-xml';
import { flyoutBlock, inject, type WorkspaceSvg } from '.';

/**
 * Members the tests call on the workspace, beyond those its own type declares.
 */
type Calls = { getCategoryPositionById(id: string): number | null; setSelectedCategoryById(id: string): void; getSelectedCategoryId(): string | null };
type Flyout = {
  getContents(): { getType(): string; getElement(): unknown }[];
  getWidth(): number;
  getWorkspace(): WorkspaceSvg;
  show(items: unknown[]): void;
  scrollPositions: Map<string, number>;
};

let ws: WorkspaceSvg & Calls;
let host: HTMLDivElement;
const toolbox = makeToolboxXML(false, 'target');

// Each test gets a new workspace, because the staged fill shows only on the first updateToolbox. A
// second call in the same test acts as the whole redraw to compare with.
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  ws = inject(host, { toolbox, sounds: false, emptyFlyout: true }) as WorkspaceSvg & Calls;
});
afterEach(() => {
  // This disposes whichever workspace is current, since the second test replaces ws halfway
  // through.
  ws.dispose();
  host.remove();
});

const flyout = () => ws.getFlyout() as unknown as Flyout;
/** What the flyout shows: each item with its place and size, the flyout's width and its categories' places. */
const drawn = () => ({
  items: flyout().getContents().map((item) => {
    // Blocks carry a type while buttons and labels have a text, so either one identifies the item
    // in the comparison.
    const el = item.getElement() as { type?: string; getButtonText?(): string; getBoundingRectangle(): { top: number; left: number; right: number; bottom: number } };
    const r = el.getBoundingRectangle();
    return [item.getType(), el.type ?? el.getButtonText?.() ?? '', r.top, r.left, r.right, r.bottom];
  }),
  width: flyout().getWidth(),
  categories: [...flyout().scrollPositions],
});
/**
 * Only top blocks are listed; a block plugged into another one, such as 'sety', does not appear
 * here.
 */
const blockTypes = () => flyout().getWorkspace().getTopBlocks(false).map((b) => b.type);
/**
 * A fixed wait, used where the test must show that nothing more arrives, which polling cannot
 * prove.
 */
const frames = () => new Promise((r) => setTimeout(r, 200));

describe('the first fill of an empty flyout', () => {
  it('shows the first categories at once and the rest after a frame, ending as a whole redraw would', async () => {
    // The spy still runs the real method. It sits on the prototype, so it counts the calls of
    // every flyout instance.
    const shows = vi.spyOn(ContinuousFlyout.prototype, 'show');
    ws.updateToolbox(toolbox as never);
    expect(blockTypes()).toContain('motion_move_steps');
    expect(blockTypes()).not.toContain('operator_join');
    // the categories' places are recorded once the last one is in
    await vi.waitFor(() => expect(flyout().scrollPositions.size).toBeGreaterThan(1), { timeout: 5000 });
    expect(blockTypes()).toContain('operator_join');
    // one fill, no second full build
    expect(shows).toHaveBeenCalledTimes(1);
    // Taken before the second updateToolbox, so places and sizes reached in stages are compared
    // with those of one full build.
    const staged = drawn();
    ws.updateToolbox(toolbox as never);
    expect(drawn()).toEqual(staged);
    expect(staged.categories.map(([name]) => name)).toContain('Operators');
  });

  it('lands a category chosen before the rest is in on its place, and stops a rest a new fill replaces', async () => {
    ws.updateToolbox(toolbox as never);
    // Nothing is awaited between the fill and the checks below, so choosing the category must
    // itself bring in the rest.
    ws.setSelectedCategoryById('operators');
    expect(ws.getSelectedCategoryId()).toBe('operators');
    expect(blockTypes()).toContain('operator_join');
    const chosen = [ws.getCategoryPositionById('operators'), drawn()];
    ws.updateToolbox(toolbox as never);
    expect([ws.getCategoryPositionById('operators'), drawn()]).toEqual(chosen);
    // Two null positions would also pass the equality check above; this makes sure that a real
    // place was found.
    expect(chosen[0]).toBeGreaterThan(0);

    // a redraw while the rest is pending leaves it out: the flyout is built once, by that redraw
    ws.dispose();
    // The first flyout is already full, so a fresh empty one is needed to have a rest pending
    // again.
    ws = inject(host, { toolbox, sounds: false, emptyFlyout: true }) as WorkspaceSvg & Calls;
    ws.updateToolbox(toolbox as never);
    // Called before the pending frame can run. If that frame were not stopped, its blocks would
    // join this single one during the wait.
    flyout().show([{ kind: 'block', type: 'motion_move_steps' }]);
    await frames();
    expect(blockTypes()).toEqual(['motion_move_steps']);
  });

  it('adds the rest at once for a block of it asked for by id (a sprite position written into the flyout)', () => {
    ws.updateToolbox(toolbox as never);
    // Shows that the block is not built yet, so the next line can find it only if flyoutBlock adds
    // the rest.
    expect(flyout().getWorkspace().getBlockById('sety')).toBeNull();
    expect(flyoutBlock(ws, 'sety')?.getParent()?.type).toBe('motion_set_y');
    // The categories' places are recorded only at the end, so this proves that the whole rest went
    // in, not just the one block.
    expect(flyout().scrollPositions.size).toBeGreaterThan(1);
  });
});
