// Layout of the input ring shared by the board process and its interpreter thread.
export const W = 0; // bytes written so far
export const R = 1; // bytes taken so far
export const SENT = 2; // Ctrl-C bytes written
export const SEEN = 3; // Ctrl-C bytes taken
export const RING_OFFSET = 32;
export const RING_SIZE = 1 << 16;
