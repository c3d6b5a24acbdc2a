// The paint editor: one component that edits a costume in vector or bitmap mode.
export { PaintEditor, type PaintEditorProps } from './paint-editor';
export { PaintEditor as default } from './paint-editor';
