// The host's message catalogue: the contract the pages share lives in the shell's messages module.
export * from '../platform/shell/messages.js';
