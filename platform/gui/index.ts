// Our own editor-interface wrappers around the top editor container.
export type { Action, GuiBindings, Machine } from './bindings';
export { HashParserHOC } from './hash-parser-hoc';
export { QueryParserHOC, CloudManagerHOC } from './query-parser-hoc';
export { FontLoaderHOC } from './font-loader-hoc';
export { ProjectFetcherHOC } from './project-fetcher-hoc';
export { ProjectSaverHOC } from './project-saver-hoc';
export { VMManagerHOC } from './vm-manager-hoc';
export { VMListenerHOC, MIC_LISTENING } from './vm-listener-hoc';
export { makeLibrary, type LibraryProps, type LibraryParts, type LibraryRecord, type LibraryTag } from './library';
