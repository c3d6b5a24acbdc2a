// A small React face on a CodeMirror view: the text comes from outside, a user's edit reports the whole new text,
// the mode and read-only flag can change while the view lives.
import { Annotation, Compartment, EditorState, type ChangeSpec, type Extension } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { memo, useEffect, useRef } from 'react';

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
  /** the language mode and anything else that may be swapped while the view lives */
  mode: Extension;
  readOnly?: boolean;
  /** called with the whole text after each edit by the user */
  onChange?: (text: string) => void;
  /** the extensions the view starts with and keeps */
  base: Extension;
  className?: string;
  /** the change that brings the view's text to a new `value`; the smallest single change when not given */
  changes?: (from: string, to: string) => ChangeSpec | null;
  /** opens at the end of the text and keeps the end in view while it was in view before a new `value` */
  followEnd?: boolean;
  /** takes a new `value` at the next frame, once for all values given until then (for text that changes often) */
  perFrame?: boolean;
  'data-testid'?: string;
}

const nextFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

function CodeEditorView({
  value, mode, readOnly = false, onChange, base, className, changes = textChange, followEnd = false, perFrame = false, ...rest
}: CodeEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const modeSlot = useRef(new Compartment());
  const readOnlySlot = useRef(new Compartment());
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const latest = useRef({ value, changes, followEnd });
  latest.current = { value, changes, followEnd };
  const cancelPending = useRef<(() => void) | null>(null);

  useEffect(() => {
    const v = new EditorView({
      parent: host.current!,
      scrollTo: followEnd ? EditorView.scrollIntoView(value.length, { y: 'end' }) : undefined,
      state: EditorState.create({
        doc: value,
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
      cancelPending.current?.();
      cancelPending.current = null;
      v.destroy();
      view.current = null;
    };
    // Made once; later values, modes and flags reach the view through the effects below.
  }, []);

  useEffect(() => {
    const take = () => {
      cancelPending.current = null;
      const v = view.current;
      if (!v) return;
      const { value: text, changes: changesFor, followEnd: follow } = latest.current;
      const change = changesFor(v.state.doc.toString(), text);
      if (!change) return;
      const scroller = v.scrollDOM;
      const atEnd = follow && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
      v.dispatch({ changes: change, annotations: fromOutside.of(true) });
      // Not in the same transaction: a scroll target is held to the document before the change.
      if (atEnd) v.dispatch({ effects: EditorView.scrollIntoView(v.state.doc.length, { y: 'end' }) });
    };
    if (!perFrame) take();
    else cancelPending.current ??= nextFrame(take);
  }, [value, changes, followEnd, perFrame]);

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
