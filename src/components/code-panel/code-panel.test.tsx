// @vitest-environment jsdom
import { cppLanguage } from '@codemirror/lang-cpp';
import { pythonLanguage } from '@codemirror/lang-python';
import { ensureSyntaxTree, language } from '@codemirror/language';
import { EditorView } from '@codemirror/view';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import CodePanel, { type CodePanelProps } from './code-panel';
import { CodeTextSource } from './code-source';
import '../../../test/support/resize-observer-stub';

beforeAll(() => {
  // jsdom lays nothing out; the editor asks for rectangles all the same.
  const rects = () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  // An empty array with an item method passes for a DOMRectList of length 0, so a loop over it
  // finds no rectangle.
  Range.prototype.getClientRects = rects;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

// Queries on screen search the whole document, so a panel left from an earlier test would make the
// getBy calls find two matches and throw.
afterEach(cleanup);

const forms = {
  Pexo: { isShowArduinoIcon: true, activeLanguageMode: 'c_cpp' },
  Felmar: { isShowArduinoIcon: false, activeLanguageMode: 'python' },
} as const;

/**
 * Each call makes new mocks, so call counts start at zero in every test. The overrides are spread
 * last and win: props(forms.Felmar) replaces both fields taken from Pexo.
 */
function props(over: Partial<CodePanelProps> = {}): CodePanelProps {
  return {
    ...forms.Pexo,
    codeValue: 'void setup() {\n}\n',
    manualCode: 'import Korvalin',
    activeTabCIndex: 0,
    debugPanelText: '',
    onChange: vi.fn(),
    onChangeManual: vi.fn(),
    onActivateTabC: vi.fn(),
    showUploading: vi.fn(),
    clickArduinoIDE: vi.fn(),
    clickSavePython: vi.fn(),
    ...over,
  };
}

/**
 * The provider gets no translations, so the default messages appear, and the tests look up tabs
 * and buttons by those texts.
 */
const ui = (p: CodePanelProps) => (
  <IntlProvider defaultLocale="en" locale="en">
    <CodePanel {...p} />
  </IntlProvider>
);

function editorIn(testId: string): EditorView {
  const view = EditorView.findFromDOM(screen.getByTestId(testId).querySelector('.cm-editor') as HTMLElement);
  if (!view) throw new Error(`no editor in ${testId}`);
  return view;
}

/** What typing does to a view: a user input transaction at the end of the text. */
function typeAtEnd(view: EditorView, text: string) {
  // The transaction lacks the annotation that marks outside updates, so the editor takes it for a
  // user's edit: a writable view reports it, a read-only one drops it.
  act(() => view.dispatch(view.state.update({ changes: { from: view.state.doc.length, insert: text }, userEvent: 'input.type' })));
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * The hidden option keeps in panels that accessibility rules would leave out, so the class alone
 * decides. It is matched by includes because a CSS module may lengthen the name.
 */
const selectedPanel = () => screen.getAllByRole('tabpanel', { hidden: true }).find((p) => p.className.includes('selectedPanel'))?.dataset.testid;

describe('code panel', () => {
  // The first four columns fill the title in order; the fifth names the mock that the form's first
  // button must call.
  it.each([
    ['Pexo', 'Open Arduino IDE', ['Auto Generate'], 'cpp', 'clickArduinoIDE'],
    ['Felmar', 'Save your python code', ['Auto Generate', 'Manual Coding'], 'python', 'clickSavePython'],
  ] as const)('%s form: "%s" button, tabs %j, %s mode in every editor', (form, hover, tabs, lang, handler) => {
    const p = props(forms[form]);
    render(ui(p));
    expect(tabLabels()).toEqual(tabs);
    fireEvent.click(screen.getByRole('button', { name: hover }));
    expect(p[handler]).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'upload' }));
    expect(p.showUploading).toHaveBeenCalledTimes(1);
    // The manual editor exists only beside a second tab, so the Pexo row checks the generated one
    // alone.
    const editors = ['auto', ...(tabs.length > 1 ? ['manual'] : [])];
    for (const id of editors) expect(editorIn(id).state.facet(language)?.name, id).toBe(lang);
    if (form === 'Felmar') expect(editorIn('manual').state.doc.toString()).toBe('import Korvalin');
    else expect(screen.queryByTestId('manual')).toBeNull();
    expect(screen.getByTestId('code-panel').dataset.languageMode).toBe(forms[form].activeLanguageMode);
  });

  it('a click on a code tab asks for that tab', () => {
    const p = props(forms.Felmar);
    render(ui(p));
    fireEvent.click(screen.getByRole('tab', { name: 'Manual Coding' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Auto Generate' }));
    // The stored index stays 0 throughout, so the second click shows that even the tab already
    // selected reports its index.
    expect(vi.mocked(p.onActivateTabC!).mock.calls).toEqual([[1], [0]]);
  });

  it('a change in the manual editor reports the whole text, and the new text stays', () => {
    const p = props({ ...forms.Felmar, activeTabCIndex: 1 });
    const { rerender } = render(ui(p));
    const view = editorIn('manual');
    typeAtEnd(view, '\nprint(1)');
    expect(p.onChangeManual).toHaveBeenLastCalledWith('import Korvalin\nprint(1)');
    // The manualCode prop still holds the old text here, so this edit also proves that the view
    // keeps what was typed before its owner answers.
    typeAtEnd(view, 'x');
    expect(p.onChangeManual).toHaveBeenLastCalledWith('import Korvalin\nprint(1)x');
    // The shell hands the text back: nothing is reported again and nothing is lost.
    rerender(ui({ ...p, manualCode: 'import Korvalin\nprint(1)x' }));
    // The text handed back equals the document, so no transaction is dispatched and the count
    // stays at one call per typed edit.
    expect(p.onChangeManual).toHaveBeenCalledTimes(2);
    expect(view.state.doc.toString()).toBe('import Korvalin\nprint(1)x');
  });

  it('the generated editor cannot be typed into, and shows each new generated text', () => {
    const p = props();
    const { rerender } = render(ui(p));
    const view = editorIn('auto');
    expect(view.state.readOnly).toBe(true);
    typeAtEnd(view, 'int x;');
    // The readOnly facet alone does not stop a dispatched transaction; the editor's transaction
    // filter has to refuse this removal of "void".
    act(() => view.dispatch(view.state.update({ changes: { from: 0, to: 4 }, userEvent: 'delete.backward' })));
    expect(view.state.doc.toString()).toBe('void setup() {\n}\n');
    expect(p.onChange).not.toHaveBeenCalled();
    // The texts share their first 15 characters and their last 2, so the update is one insertion
    // at offset 15. Its annotation lets it pass the filter and keeps onChange silent.
    rerender(ui({ ...p, codeValue: 'void setup() {\n  pinMode(13, OUTPUT);\n}\n' }));
    expect(view.state.doc.toString()).toBe('void setup() {\n  pinMode(13, OUTPUT);\n}\n');
    expect(p.onChange).not.toHaveBeenCalled();
  });

  it('with a text source the generated editor shows its text, follows it and stays read-only; a new panel shows the latest', () => {
    const codeText = new CodeTextSource('void loop() {\n}\n');
    const p = props({ codeText });
    const first = render(ui(p));
    const view = editorIn('auto');
    expect(view.state.doc.toString()).toBe('void loop() {\n}\n');
    // Nothing is rendered again here: set calls the editor's subscribed listener, which changes
    // the view directly.
    act(() => codeText.set('void loop() {\n  delay(1);\n}\n'));
    expect(view.state.doc.toString()).toBe('void loop() {\n  delay(1);\n}\n');
    typeAtEnd(view, 'int x;');
    expect(view.state.doc.toString()).toBe('void loop() {\n  delay(1);\n}\n');
    first.unmount();
    // Unmounting has ended the subscription, so this text reaches the next panel only through
    // get() when its editor is created.
    codeText.set('void loop() {\n  delay(2);\n}\n');
    render(ui(p));
    expect(editorIn('auto').state.doc.toString()).toBe('void loop() {\n  delay(2);\n}\n');
    expect(p.onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['c_cpp', cppLanguage, (i: number) => `  Serial.println("line ${i}"); // ${i}\n  delay(100);\n`, (b: string) => `void loop() {\n${b}}\n`],
    ['python', pythonLanguage, (i: number) => `    print("line %d" % ${i})  # ${i}\n`, (b: string) => `def loop():\n${b}`],
  ] as const)('%s: after a change deep in a long program the tree is the one a whole parse gives', (mode, lang, line, wrap) => {
    const text = (changed: number) => wrap(Array.from({ length: 400 }, (_, i) => line(i === changed ? -i : i)).join(''));
    const codeText = new CodeTextSource(text(-1));
    render(ui(props({ activeLanguageMode: mode, codeText })));
    const view = editorIn('auto');
    // Each step also restores the line changed before, so going from 250 to 20 replaces one
    // stretch covering both lines, and going on to 399 a longer one.
    for (const changed of [250, 20, 399]) {
      act(() => codeText.set(text(changed)));
      // Parsing may go on for up to 5000 ms to reach the end of the document; a null result then
      // throws. The expected tree comes from the language's own parser, run afresh over the whole
      // text.
      expect(ensureSyntaxTree(view.state, view.state.doc.length, 5000)!.toString()).toBe(lang.parser.parse(text(changed)).toString());
    }
  });

  it('shows the generated tab while the manual tab is gone, and the stored manual choice again when it returns', () => {
    const p = props({ ...forms.Felmar, activeTabCIndex: 1 });
    const { rerender } = render(ui(p));
    expect(selectedPanel()).toBe('manual');
    // Only the form's two fields change; activeTabCIndex stays 1, and the panel falls back to the
    // generated tab while rendering.
    rerender(ui({ ...p, ...forms.Pexo }));
    expect(selectedPanel()).toBe('auto');
    expect(within(screen.getByRole('tablist')).getByRole('tab', { selected: true }).textContent).toBe('Auto Generate');
    rerender(ui({ ...p, ...forms.Felmar }));
    expect(selectedPanel()).toBe('manual');
    // Reporting the fallback would let the owner overwrite the stored choice, and the manual tab
    // could not come back selected.
    expect(p.onActivateTabC).not.toHaveBeenCalled();
  });

  it('switches the mode of the editors with the device', () => {
    const p = props({ ...forms.Felmar });
    const { rerender } = render(ui(p));
    // The Arduino flag stays false, so both editors stay mounted and must take the new mode while
    // they live.
    rerender(ui({ ...p, activeLanguageMode: 'c_cpp' }));
    expect(editorIn('auto').state.facet(language)?.name).toBe('cpp');
    expect(editorIn('manual').state.facet(language)?.name).toBe('cpp');
  });
});
