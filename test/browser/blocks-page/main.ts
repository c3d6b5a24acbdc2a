import makeBlocksEditor from '../../../src/lib/blocks';
import { makeToolboxXMLCode } from '../../../src/lib/make-toolbox-xml';

// A page that shows the workspace with the Arduino code-view toolbox, for the browser tests.
const stage = { isStage: true, getCostumes: () => [{ name: 'backdrop1' }], getSounds: () => [] };
const editor = makeBlocksEditor({ editingTarget: stage, runtime: { getTargetForStage: () => stage } });
const toolbox = () => makeToolboxXMLCode(false, 'sprite', '', true, 'Arduino');
const ws = editor.inject(document.getElementById('blocks')!, {
  toolbox: toolbox(),
  media: '/node_modules/blockly/media/',
  sounds: false,
  zoom: { controls: true, wheel: true, startScale: 0.675 },
  colours: { workspace: '#F9F9F9', flyout: '#F9F9F9', toolbox: '#FFFFFF' },
});

Object.assign(window, {
  kvTest: {
    setLocale(locale: string) {
      editor.KelvoraMsgs.setLocale(locale);
      ws.updateToolbox(toolbox() as never);
    },
    flyoutBlockTypes: () => ws.getFlyout()?.getWorkspace().getTopBlocks(true).map((b) => b.type) ?? [],
    categoryNames: () => [...document.querySelectorAll('.blocklyToolboxCategoryLabel')].map((e) => e.textContent),
  },
});
document.body.dataset.ready = 'true';
