// Clones: create, start as, delete.
import { toText } from '../engine/cast';
import type { HatInfo, Primitive } from '../engine/table';
import { spriteNamed } from './common';
import { stageOf } from './stage';

export const clonePrimitives: Record<string, Primitive> = {
  control_create_clone_of: (args, util) => {
    const name = toText(args.CLONE_OPTION);
    // `_myself_` passes on whichever target runs the block, while a name finds only an original
    // sprite; a name without a match gives undefined, and nothing is created.
    const of = name === '_myself_' ? util.target : spriteNamed(util, name);
    if (of) stageOf(util).createClone(of);
  },
  control_delete_this_clone: (_args, util) => stageOf(util).deleteClone(util.target),
};

export const cloneHats: Record<string, HatInfo> = {
  control_start_as_clone: {},
};
