import { musicExtension } from './extensions/music';
import { ev3Extension, microbitExtension, wedo2Extension } from './extensions/devices';
import { makeymakeyExtension } from './extensions/makeymakey';
import { penExtension } from './extensions/pen';
import { text2speechExtension } from './extensions/text2speech';
import { translateExtension } from './extensions/translate';
import { videoSensingExtension } from './extensions/video-sensing';
import type { ExtensionDefinition } from './extensions/define';
import { escapeXml } from './records';
import type { Runtime } from './runtime';

/** One block of an extension: its block-editor JSON definition and toolbox entry; separators have neither. */
export interface ExtensionBlockInfo {
  info: { opcode?: string; blockType?: string; text?: string };
  json?: Record<string, unknown>;
  xml?: string;
}

interface BuiltinExtension {
  id: string;
  name: string;
  colour: string;
  /** Talks to a device through the link service. */
  peripheral: boolean;
  blocks: ExtensionBlockInfo[];
  /** The category name, as a message reference when the extension has its texts. */
  categoryName: string;
  register?(runtime: Runtime): void;
}

const withBlocks = (x: ExtensionDefinition): BuiltinExtension => ({
  ...x,
  peripheral: x.peripheral ?? false,
  categoryName: `%{BKY_${x.category}}`,
});

/** The extensions this machine carries. Nothing else is ever loaded. */
const BUILTIN_EXTENSIONS: readonly BuiltinExtension[] = [
  withBlocks(musicExtension),
  withBlocks(penExtension),
  withBlocks(videoSensingExtension),
  withBlocks(text2speechExtension),
  withBlocks(translateExtension),
  withBlocks(makeymakeyExtension),
  withBlocks(microbitExtension),
  withBlocks(ev3Extension),
  withBlocks(wedo2Extension),
];

export class ExtensionManager {
  private readonly loaded = new Map<string, BuiltinExtension>();
  private readonly registered = new Set<string>();
  private readonly runtime: Runtime;
  private readonly table: Map<string, BuiltinExtension>;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    this.table = new Map(BUILTIN_EXTENSIONS.map((x) => [x.id, x]));
  }

  isExtensionLoaded(idOrUrl: string): boolean {
    return this.loaded.has(idOrUrl);
  }

  isBuiltinExtension(id: string): boolean {
    return this.table.has(id);
  }

  /** Loads a built-in extension by id; an address or an unknown id is refused, never fetched. */
  loadExtensionURL(idOrUrl: string): Promise<void> {
    if (this.loaded.has(idOrUrl)) return Promise.resolve();
    const extension = this.table.get(idOrUrl);
    if (!extension) {
      return Promise.reject(new Error(`Extension "${idOrUrl}" is not built in; extensions are not loaded from addresses`));
    }
    this.loaded.set(extension.id, extension);
    // primitives stay registered after a clear: a project loaded later finds them
    if (extension.register && !this.registered.has(extension.id)) {
      this.registered.add(extension.id);
      extension.register(this.runtime);
    }
    this.runtime.emit('EXTENSION_ADDED', extension.blocks.map((b) => ({ ...b })));
    return Promise.resolve();
  }

  /** Sends the loaded extensions' blocks again, after a change of language for instance. */
  refreshBlocks(): Promise<void> {
    for (const extension of this.loaded.values()) {
      this.runtime.emit('BLOCKSINFO_UPDATE', extension.blocks.map((b) => ({ ...b })));
    }
    return Promise.resolve();
  }

  loadedIds(): string[] {
    return [...this.loaded.keys()];
  }

  isPeripheralExtension(id: string): boolean {
    return !!this.table.get(id)?.peripheral;
  }

  /** The loaded extensions' categories as toolbox XML, in load order. */
  categoriesXml(): string {
    return [...this.loaded.values()]
      .map((x) => {
        const blocks = x.blocks.map((b) => b.xml ?? '').join('');
        return `<category name="${escapeXml(x.categoryName)}" id="${escapeXml(x.id)}" colour="${escapeXml(x.colour)}">${blocks}</category>`;
      })
      .join('');
  }

  clear(): void {
    this.loaded.clear();
  }
}
