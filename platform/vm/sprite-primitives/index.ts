// The sprite blocks' primitives, put into a runtime's table when it is made.
import type { PrimitiveTable } from '../engine/table';
import { cloneHats, clonePrimitives } from './clones';
import { looksPrimitives, looksReporters } from './looks';
import { motionPrimitives, motionReporters } from './motion';
import { sensingPrimitives, sensingReporters } from './sensing';
import { soundPrimitives, soundReporters } from './sound';

export function registerSpritePrimitives(table: PrimitiveTable): void {
  // The groups are merged into one object, so if two of them held the same opcode the later would
  // silently replace the earlier; opcodes must stay unique across the files. Clones add commands
  // and a hat but no reporters, hence their absence below.
  table.addCommands({ ...motionPrimitives, ...looksPrimitives, ...soundPrimitives, ...sensingPrimitives, ...clonePrimitives });
  table.addReporters({ ...motionReporters, ...looksReporters, ...soundReporters, ...sensingReporters });
  table.addHats(cloneHats);
}

export { spriteStageOf, MAX_CLONES } from './stage';
export type { SpriteStage, BlockAudio } from './stage';
export { mouseRecord } from './clicks';
