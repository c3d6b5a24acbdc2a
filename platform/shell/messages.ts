// Every message between the host and its two pages, with one schema per payload.
// The host validates with these; pages import the types only.
import { z } from 'zod';

export const IPC = 'IPC';

export const boards = ['Felmar', 'Toben'] as const;
export type Board = (typeof boards)[number];

export const deviceTypes = ['Arduino', 'Pexo', 'Zarni', 'Felmar', 'Toben'] as const;
export type DeviceType = (typeof deviceTypes)[number];

/** A group name that names one file directly inside a board folder. */
export function isSafeGroupName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    name.length <= 255 &&
    !/[/\\:\0]/.test(name)
  );
}

const board = z.enum(boards);
const groupName = z.string().refine(isSafeGroupName, 'not a group name');
/** A name the tool window may be opened for: a group name, or nothing. */
const optionalGroupName = z.union([z.literal(''), groupName]).nullish();
const bytes = z.instanceof(Uint8Array);

const req = <T extends string, S extends z.ZodRawShape>(type: T, shape: S) =>
  z.object({ type: z.literal(type), ...shape });

/** "IPC" requests (window → host), in the handler table's order. */
export const ipc = {
  'should-close': req('should-close', {}),
  'open-port': req('open-port', {
    path: z.string().min(1),
    options: z.object({ baudRate: z.number().int().positive() }),
  }),
  'write-port': req('write-port', { data: z.string() }),
  'close-port': req('close-port', {}),
  'install-driver': req('install-driver', { device: z.string() }),
  'open-IDE': req('open-IDE', { code: z.string() }),
  'upload-hex': req('upload-hex', {
    com: z.string().min(1),
    board: z.string(),
    noVerify: z.unknown().optional(),
    code: z.string(),
  }),
  'copy-code': req('copy-code', { code: z.string() }),
  'get-version': req('get-version', {}),
  'menu-getversion': req('menu-getversion', {}),
  'get-language': req('get-language', {}),
  'upload-complete': req('upload-complete', {}),
  'save-pythonfile': req('save-pythonfile', { data: z.string() }),
  'save-project-file': req('save-project-file', { data: bytes }),
  'open-project-file': req('open-project-file', {}),
  action_file_search: req('action_file_search', { board }),
  action_file_delete: req('action_file_delete', { board, data: groupName }),
  'upload-code': req('upload-code', {}),
  'serial-Recv': req('serial-Recv', { data: z.boolean() }),
  'save-devicetype': req('save-devicetype', { data: z.enum(deviceTypes).nullish() }),
  'serial-flush': req('serial-flush', { data: z.string().optional() }),
} as const;

export type IpcType = keyof typeof ipc;
export type IpcRequest<T extends IpcType = IpcType> = z.infer<(typeof ipc)[T]>;
export const ipcTypes = Object.keys(ipc) as IpcType[];

/** Plain channels, window → host. */
export const toHost = {
  'need-save': z.unknown(),
  close: z.unknown(),
  'language-change': z.string().min(1).max(64),
  'edit-action': z.object({ board, data: optionalGroupName }),
  'load-close': z.unknown(),
  'need-save-action': z.unknown(),
  'servo-loaded': z.unknown(),
  'edit-title': z.string().max(255).nullish(),
  'close-servo': z.unknown(),
  'menu-action': z.unknown(),
} as const;

export type ToHostChannel = keyof typeof toHost;
export type ToHostPayload<C extends ToHostChannel> = z.infer<(typeof toHost)[C]>;

/** Which window may send what; the tool page is an outside page and gets a narrower set. */
export const allowed = {
  main: {
    channels: ['need-save', 'close', 'language-change', 'edit-action', 'load-close', 'menu-action'],
    types: ipcTypes,
  },
  action: {
    channels: ['need-save-action', 'servo-loaded', 'edit-title', 'close-servo', 'menu-action'],
    types: [
      'should-close',
      'open-port',
      'write-port',
      'close-port',
      'copy-code',
      'get-version',
      'menu-getversion',
      'get-language',
      'upload-complete',
      'action_file_search',
      'upload-code',
      'serial-Recv',
    ],
  },
} as const satisfies Record<string, { channels: readonly ToHostChannel[]; types: readonly IpcType[] }>;

export type WindowRole = keyof typeof allowed;

const none = z.undefined();

/** Host → main window. */
export const toMain = {
  spOK: z.string(),
  spError: z.string(),
  spClose: none,
  spData: z.string(),
  spDataShow: z.string(),
  writedata: z.string(),
  uploadPython: z.enum(['success', 'error']),
  comList: z.array(z.string()),
  compile_msg: z.string(),
  upload_msg: z.string(),
  'uploadHex-ok': none,
  'uploadHex-err': z.enum(['open_ino_fail', 'compile_erro', 'compile_timeout', 'upload_timeout', 'upload_erro']),
  'openIde-err': none,
  /** The driver installer that could not be started. */
  'installDriver-err': z.enum(['pexo', 'arduino']),
  version: z.number(),
  'menu-version': z.number(),
  'config-device': z.string(),
  language: z.string(),
  /** The chosen path, or null when the write failed. */
  'save-project-file': z.string().nullable(),
  'save-file': z.null(),
  /** The chosen project file, a reason it was not read, or null when the dialog was cancelled. */
  'open-project-file': z.union([z.object({ name: z.string(), data: bytes }), z.object({ error: z.string() }), z.null()]),
  /** The chosen path, or null when the write failed. */
  'save-python': z.string().nullable(),
  action_file_search: z.object({ board, data: z.array(z.string()) }),
  'upload-code': none,
  'before-close': none,
  board_file_search: z.unknown(),
} as const;

export type ToMainChannel = keyof typeof toMain;
export type ToMainPayload<C extends ToMainChannel> = z.infer<(typeof toMain)[C]>;

/** Host → action-group tool window. */
export const toAction = {
  'device-type': board,
  'edit-name': z.string(),
  'connect-status': z.boolean(),
  'language-change': z.string(),
  'menu-action': z.unknown(),
  'before-close': none,
  'open-command': z.string().nullable(),
  spData: z.string(),
  onlineIndex: z.string(),
} as const;

export type ToActionChannel = keyof typeof toAction;
export type ToActionPayload<C extends ToActionChannel> = z.infer<(typeof toAction)[C]>;

/** Arguments of a send: channels without a payload take none. */
export type SendArgs<P> = [P] extends [undefined] ? [] : [payload: P];
