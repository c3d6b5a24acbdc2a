// Modes, snippet sets, the light "xcode" theme and the completion extension of the code editors, made once when
// the module loads so that the first editor finds them ready.
import { autocompletion, completeFromList, completionKeymap, ifNotIn, snippetCompletion, type Completion } from '@codemirror/autocomplete';
import { defaultKeymap, history, historyKeymap, indentWithTab } from '@codemirror/commands';
import { cppLanguage } from '@codemirror/lang-cpp';
import { python, pythonLanguage } from '@codemirror/lang-python';
import { bracketMatching, HighlightStyle, indentOnInput, indentUnit, LanguageSupport, syntaxHighlighting } from '@codemirror/language';
import { EditorState, type Extension } from '@codemirror/state';
import {
  drawSelection,
  EditorView,
  highlightActiveLine,
  highlightActiveLineGutter,
  keymap,
  lineNumbers,
} from '@codemirror/view';
import { tags as t } from '@lezer/highlight';
import type { LanguageMode } from '../../lib/device-type';

const NOT_IN_CODE = ['Comment', 'LineComment', 'BlockComment', 'String', 'FormatString', 'CharLiteral', 'RawString'];

const cSnippets: readonly Completion[] = [
  snippetCompletion('#include <${Header}.h>', { label: '#include', detail: 'header', type: 'keyword' }),
  snippetCompletion('#define ${NAME} ${value}', { label: '#define', detail: 'macro', type: 'keyword' }),
  snippetCompletion('void setup() {\n\t${}\n}\n\nvoid loop() {\n\t\n}', { label: 'setup', detail: 'setup and loop', type: 'function' }),
  snippetCompletion('for (int ${i} = 0; ${i} < ${n}; ${i}++) {\n\t${}\n}', { label: 'for', detail: 'loop', type: 'keyword' }),
  snippetCompletion('while (${condition}) {\n\t${}\n}', { label: 'while', detail: 'loop', type: 'keyword' }),
  snippetCompletion('if (${condition}) {\n\t${}\n}', { label: 'if', detail: 'block', type: 'keyword' }),
  snippetCompletion('if (${condition}) {\n\t${}\n} else {\n\t\n}', { label: 'ifelse', detail: 'block', type: 'keyword' }),
  snippetCompletion('switch (${value}) {\ncase ${1}:\n\t${}\n\tbreak;\ndefault:\n\tbreak;\n}', { label: 'switch', detail: 'block', type: 'keyword' }),
  snippetCompletion('${void} ${name}(${}) {\n\t\n}', { label: 'function', detail: 'definition', type: 'function' }),
];

const cWords = [
  'auto', 'bool', 'boolean', 'break', 'byte', 'case', 'char', 'const', 'continue', 'default', 'do', 'double', 'else',
  'enum', 'extern', 'false', 'float', 'for', 'goto', 'if', 'int', 'long', 'return', 'short', 'signed', 'sizeof',
  'static', 'String', 'struct', 'switch', 'true', 'typedef', 'unsigned', 'void', 'volatile', 'while', 'HIGH', 'LOW',
  'INPUT', 'OUTPUT', 'INPUT_PULLUP', 'pinMode', 'digitalWrite', 'digitalRead', 'analogWrite', 'analogRead', 'delay',
  'millis', 'micros', 'Serial', 'Serial.begin', 'Serial.print', 'Serial.println', 'map', 'constrain', 'random',
].map((label): Completion => ({ label, type: 'keyword' }));

const pythonSnippets: readonly Completion[] = [
  snippetCompletion('import ${module}', { label: 'import', detail: 'module', type: 'keyword' }),
  snippetCompletion('def ${name}(${}):\n\t${pass}', { label: 'def', detail: 'function', type: 'keyword' }),
  snippetCompletion('for ${item} in ${items}:\n\t${}', { label: 'for', detail: 'loop', type: 'keyword' }),
  snippetCompletion('while ${True}:\n\t${}', { label: 'while', detail: 'loop', type: 'keyword' }),
  snippetCompletion('if ${condition}:\n\t${}', { label: 'if', detail: 'block', type: 'keyword' }),
  snippetCompletion('if ${condition}:\n\t${}\nelse:\n\t', { label: 'ifelse', detail: 'block', type: 'keyword' }),
  snippetCompletion('try:\n\t${}\nexcept ${Exception} as ${error}:\n\t', { label: 'try', detail: 'block', type: 'keyword' }),
  snippetCompletion('class ${Name}:\n\tdef __init__(self${}):\n\t\t${pass}', { label: 'class', detail: 'definition', type: 'keyword' }),
];

// The parsers keep their trees in small pieces, so that a change deep in a long program is parsed again over a few
// lines instead of kilobytes around it (the whole text takes as long as before).
const PARSE_PIECE = 128;

/** The two modes, each with its snippet set among its completions. */
const modes: Readonly<Record<LanguageMode, Extension>> = {
  c_cpp: new LanguageSupport(cppLanguage.configure({ bufferLength: PARSE_PIECE }), [
    cppLanguage.data.of({ autocomplete: ifNotIn(NOT_IN_CODE, completeFromList([...cSnippets, ...cWords])) }),
  ]),
  python: new LanguageSupport(pythonLanguage.configure({ bufferLength: PARSE_PIECE }), [
    python().support,
    pythonLanguage.data.of({ autocomplete: ifNotIn(NOT_IN_CODE, completeFromList(pythonSnippets)) }),
  ]),
};

/** The mode for a language mode text; any other text is read as C. */
export function modeOf(mode: string): Extension {
  return mode === 'python' ? modes.python : modes.c_cpp;
}

const xcodeColours = HighlightStyle.define([
  { tag: [t.keyword, t.controlKeyword, t.definitionKeyword, t.moduleKeyword, t.operatorKeyword, t.self, t.bool, t.null], color: '#aa0d91', fontWeight: '600' },
  { tag: [t.string, t.special(t.string), t.character], color: '#c41a16' },
  { tag: [t.number, t.integer, t.float], color: '#1c00cf' },
  { tag: [t.comment, t.lineComment, t.blockComment], color: '#007400', fontStyle: 'italic' },
  { tag: [t.typeName, t.className, t.standard(t.typeName)], color: '#5c2699' },
  { tag: [t.function(t.variableName), t.function(t.propertyName)], color: '#2e0d6e' },
  { tag: [t.processingInstruction, t.meta], color: '#643820' },
  { tag: t.macroName, color: '#643820' },
  { tag: t.propertyName, color: '#3f6e74' },
  { tag: t.invalid, color: '#ff0000' },
]);

/** The light theme: white page, grey gutter, pale blue active line, a print margin at column 80. */
const xcodeTheme: Extension = [
  EditorView.theme({
    '&': { backgroundColor: '#ffffff', color: '#000000', fontSize: '16px', height: '100%' },
    '.cm-scroller': { fontFamily: 'Menlo, Monaco, Consolas, "DejaVu Sans Mono", monospace', lineHeight: '1.4' },
    '.cm-content': {
      caretColor: '#000000',
      backgroundImage: 'linear-gradient(to right, transparent calc(6px + 80ch), #e8e8e8 calc(6px + 80ch), #e8e8e8 calc(7px + 80ch), transparent calc(7px + 80ch))',
    },
    '.cm-gutters': { backgroundColor: '#f0f0f0', color: '#333333', borderRight: '1px solid #e0e0e0' },
    '.cm-activeLine': { backgroundColor: 'rgba(0, 0, 0, 0.07)' },
    '.cm-activeLineGutter': { backgroundColor: '#dcdcdc' },
    '&.cm-focused .cm-selectionBackground, .cm-selectionBackground': { backgroundColor: '#b5d5ff' },
    '&.cm-focused': { outline: 'none' },
  }),
  syntaxHighlighting(xcodeColours),
];

/**
 * The read-only editor: gutter, active line, keys, tab size 2, theme, completion. It keeps no undo history: nothing
 * in it can be undone, and each new text would be recorded.
 */
export const readOnlyBase: Extension = [
  lineNumbers(),
  highlightActiveLineGutter(),
  highlightActiveLine(),
  drawSelection(),
  indentOnInput(),
  bracketMatching(),
  EditorState.tabSize.of(2),
  indentUnit.of('  '),
  // completion on request (Ctrl-Space) and while typing
  autocompletion({ activateOnTyping: true }),
  keymap.of([...completionKeymap, ...defaultKeymap, ...historyKeymap, indentWithTab]),
  xcodeTheme,
];

/** The editable editor: the same with an undo history. */
export const editorBase: Extension = [readOnlyBase, history()];
