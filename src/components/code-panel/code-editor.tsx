// A small React face on a CodeMirror view: the text comes from outside, a user's edit reports the whole new text,
// the mode and read-only flag can change while the view lives.
import { Annotation, Compartment, EditorState, type ChangeSpec, type Extension } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { memo, useEffect, useRef } from 'react';
import type { TextSource } from './code-source';

/** Marks transactions that bring the view in line with its `value` (not a user's edit). */
const fromOutside = Annotation.define<boolean>();

/** Lets only the view's own updates change a read-only document: typing, pasting and dropping are refused. */
const refuseEdits = EditorState.transactionFilter.of((tr) => (tr.docChanged && !tr.annotation(fromOutside) ? [] : tr));

const readOnlyExtension = (readOnly: boolean): Extension =>
  readOnly ? [EditorState.readOnly.of(true), refuseEdits] : [];

/** The one change that turns `from` into `to`: what lies between their common start and common end. */
export function textChange(from: string, to: string): ChangeSpec | null {
  if (from === to) return null;
  const max = Math.min(from.length, to.length);
  let start = 0;
  while (start < max && from.charCodeAt(start) === to.charCodeAt(start)) start += 1;
  let end = 0;
  while (end < max - start && from.charCodeAt(from.length - 1 - end) === to.charCodeAt(to.length - 1 - end)) end += 1;
  return { from: start, to: from.length - end, insert: to.slice(start, to.length - end) };
}

export interface CodeEditorProps {
  value: string;
  /** the text from a source of its own, read in place of `value`: its changes reach the view without a redraw */
  source?: TextSource;
  /** the language mode and anything else that may be swapped while the view lives */
  mode: Extension;
  readOnly?: boolean;
  /** called with the whole text after each edit by the user */
  onChange?: (text: string) => void;
  /** the extensions the view starts with and keeps */
  base: Extension;
  className?: string;
  'data-testid'?: string;
}

/** Brings the view's text in line with `text`, changing only what differs. */
function show(v: EditorView, text: string): void {
  const change = textChange(v.state.doc.toString(), text);
  if (change) v.dispatch({ changes: change, annotations: fromOutside.of(true) });
}

function CodeEditorView({
  value, source, mode, readOnly = false, onChange, base, className, ...rest
}: CodeEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const modeSlot = useRef(new Compartment());
  const readOnlySlot = useRef(new Compartment());
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    const v = new EditorView({
      parent: host.current!,
      state: EditorState.create({
        doc: source ? source.get() : value,
        extensions: [
          base,
          modeSlot.current.of(mode),
          readOnlySlot.current.of(readOnlyExtension(readOnly)),
          EditorView.updateListener.of((u) => {
            if (!u.docChanged || u.transactions.every((tr) => tr.annotation(fromOutside))) return;
            onChangeRef.current?.(u.state.doc.toString());
          }),
        ],
      }),
    });
    view.current = v;
    return () => {
      v.destroy();
      view.current = null;
    };
    // Made once; later values, modes and flags reach the view through the effects below.
  }, []);

  useEffect(() => {
    if (view.current && !source) show(view.current, value);
  }, [value, source]);

  useEffect(() => {
    if (!source) return undefined;
    const sync = () => {
      if (view.current) show(view.current, source.get());
    };
    sync();
    return source.subscribe(sync);
  }, [source]);

  useEffect(() => {
    view.current?.dispatch({ effects: modeSlot.current.reconfigure(mode) });
  }, [mode]);

  useEffect(() => {
    view.current?.dispatch({ effects: readOnlySlot.current.reconfigure(readOnlyExtension(readOnly)) });
  }, [readOnly]);

  return <div className={className} data-testid={rest['data-testid']} ref={host} />;
}

export const CodeEditor = memo(CodeEditorView);
export default CodeEditor;
