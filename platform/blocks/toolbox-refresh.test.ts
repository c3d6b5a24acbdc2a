// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeToolboxXML } from '../../src/lib/make-toolbox-xml';
import { Blockly, createProcedureDefinition, inject, newProcedureMutation, type WorkspaceSvg } from '.';

let ws: WorkspaceSvg;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  ws = inject(host, { toolbox: makeToolboxXML(false, 'target'), sounds: false }) as WorkspaceSvg;
});
afterEach(() => {
  ws.dispose();
  host.remove();
});

/**
 * Waits 250 ms so that events fired on a timeout, and redraws that follow them, are done before
 * calls are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 250));
/**
 * The spy still lets the real show run, so the flyout is drawn as usual while its calls are
 * counted.
 */
const flyoutShows = () => {
  const flyout = (ws.getToolbox() as unknown as { getFlyout(): { show(items: unknown): void } }).getFlyout();
  return vi.spyOn(flyout, 'show');
};

describe('flyout redraws after block changes', () => {
  it.each<[string, number, (w: WorkspaceSvg) => void]>([
    ['a plain block made, moved, changed and deleted', 0, (w) => {
      const b = w.newBlock('control_wait');
      b.initSvg();
      b.render();
      b.moveBy(40, 40);
      b.setCollapsed(true);
      b.dispose();
    }],
    ['a custom block defined', 1, (w) => {
      // The declaration gets a workspace of its own and so is not among the blocks of w; it only
      // turns the new mutation into the element the definition is made from.
      const decl = new Blockly.Workspace().newBlock('procedures_declaration') as unknown as { domToMutation(m: Element): void; mutationToDom(all: boolean): Element };
      decl.domToMutation(newProcedureMutation('jump'));
      const def = createProcedureDefinition(w, decl.mutationToDom(true)) as unknown as { initSvg(): void; render(): void };
      def.initSvg();
      def.render();
    }],
  ])('%s: %i redraws', async (_name, redraws, change) => {
    // Lets redraws left over from inject finish before the spy is set, or they would add to the
    // expected number.
    await settle();
    const shows = flyoutShows();
    change(ws);
    await settle();
    expect(shows).toHaveBeenCalledTimes(redraws);
  });

  it('still redraws at once for a new variable', async () => {
    await settle();
    const shows = flyoutShows();
    ws.createVariable('speed');
    await settle();
    expect(shows).toHaveBeenCalledTimes(1);
  });
});
