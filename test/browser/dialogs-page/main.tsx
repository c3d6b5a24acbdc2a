/*
 * Builds a block editor around the machine held in a fresh app store and renders React dialogs
 * beside its workspace. Requests from the editor take two paths: a prompt becomes local state in
 * Dialogs, while a block definition becomes a store action whose flag shows its dialog. Closing a
 * dialog sends the answer back through the stored callback or another action. The workspace exists
 * only after React has mounted its element, so the functions put on window.kvTest must be called
 * after that.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import type { WorkspaceSvg } from '../../../platform/blocks';
import CustomProcedures from '../../../src/containers/custom-procedures';
import ExtensionLibrary from '../../../src/containers/extension-library';
import Prompt, { type VariableOptions } from '../../../src/containers/prompt';
import makeBlocksEditor from '../../../src/lib/blocks';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { makeToolboxXMLCode } from '../../../src/lib/make-toolbox-xml';
import { activateCustomProcedures, deactivateCustomProcedures } from '../../../src/reducers/custom-procedures';
import type { RootState } from '../../../src/reducers/gui';
import { closeExtensionLibrary } from '../../../src/reducers/modals';

// The workspace with the full toolbox and the dialogs the block editor asks for, for the browser tests.
const store = createAppStore();
const vm = store.getState().kelvoraGui.vm;
const editor = makeBlocksEditor(vm as never);
type Ws = WorkspaceSvg & { refreshToolboxSelection_(): void; setSelectedCategoryById(id: string): void };
/**
 * Set by inject when the workspace element mounts. It doubles as the mark that injection has
 * happened, and the kvTest functions read it when called, not when they are defined.
 */
let ws: Ws;

interface PromptRequest {
  message: string;
  defaultValue: string;
  title: string;
  callback: (name: string, names: string[], options: VariableOptions) => void;
}

function Dialogs() {
  const makingBlock = useSelector((s: RootState) => s.kelvoraGui.customProcedures.active);
  const library = useSelector((s: RootState) => s.kelvoraGui.modals.extensionLibrary);
  const [prompt, setPrompt] = useState<PromptRequest | null>(null);
  // The editor passes the callback third and the title last. An empty title falls back to the
  // variable dialog's own.
  editor.prompt = (message, defaultValue, callback, title) => setPrompt({
    message, defaultValue, title: title || editor.KelvoraMsgs.VARIABLE_MODAL_TITLE, callback: callback as PromptRequest['callback'],
  });
  // Closing without a mutation dispatches null. The dispatch comes first, so the toolbox is
  // refreshed after the store has handled the result, and then the custom block category is
  // selected.
  const closeProcedures = (mutation?: Element | null) => {
    store.dispatch(deactivateCustomProcedures(mutation ?? null));
    ws.refreshToolboxSelection_();
    ws.setSelectedCategoryById('myBlocks');
  };
  // The inline ref is a new function on each render, so React calls it again with null and then
  // the element. The check on ws keeps a second workspace from being injected.
  return (
    <>
      <div id="blocks" ref={(el) => { if (el && !ws) inject(el); }} />
      {prompt ? (
        <Prompt defaultValue={prompt.defaultValue} isStage={false} label={prompt.message} showCloudOption={false}
          showVariableOptions title={prompt.title} vm={vm}
          onCancel={() => setPrompt(null)}
          onOk={(name, options) => { prompt.callback(name, [], options); setPrompt(null); }} />
      ) : null}
      {makingBlock ? <CustomProcedures options={{ media: '/node_modules/blockly/media/' }} onRequestClose={closeProcedures} /> : null}
      {library ? (
        <ExtensionLibrary vm={vm} onCategorySelected={() => undefined} onRequestClose={() => store.dispatch(closeExtensionLibrary())} />
      ) : null}
    </>
  );
}

function inject(el: HTMLDivElement) {
  ws = editor.inject(el, {
    toolbox: makeToolboxXMLCode(false, 'sprite', '', false, 'Arduino'),
    media: '/node_modules/blockly/media/',
    sounds: false,
    zoom: { controls: true, wheel: true, startScale: 0.675 },
    colours: { workspace: '#F9F9F9', flyout: '#F9F9F9', toolbox: '#FFFFFF' },
  }) as Ws;
  // Turns a request to define a block into store state: Dialogs shows the dialog once
  // customProcedures.active is set.
  editor.Procedures.externalProcedureDefCallback = (mutation, callback) =>
    store.dispatch(activateCustomProcedures(mutation, callback as (m: unknown) => void));
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en"><Dialogs /></IntlProvider>
  </Provider>,
);

Object.assign(window, {
  kvTest: {
    /** Custom block calls in the flyout, by their signature. */
    flyoutProcCodes: () => (ws.getFlyout()?.getWorkspace().getTopBlocks(true) ?? [])
      .filter((b) => b.type === 'procedures_call').map((b) => (b as unknown as { procCode_: string }).procCode_),
    // Reads each definition's signature from the prototype block in its custom_block input. A
    // label jump, a boolean input high and a label over give 'jump %b over' with names ['high'].
    definitions: () => ws.getTopBlocks(false).filter((b) => b.type === 'procedures_definition').map((b) => {
      const proto = b.getInputTargetBlock('custom_block') as unknown as { procCode_: string; displayNames_: string[] };
      return { procCode: proto.procCode_, names: proto.displayNames_ };
    }),
    variables: () => ws.getVariableMap().getAllVariables().map((v) => v.getName()),
    loadedExtensions: () => vm.extensionManager.loadedIds(),
    openExtensionLibrary: () => store.dispatch({ type: 'kelvora-gui/modals/OPEN_MODAL', modal: 'extensionLibrary' }),
  },
});
// The render call returns before the tree is necessarily mounted, so the ready mark waits for a
// frame.
requestAnimationFrame(() => { document.body.dataset.ready = 'true'; });
