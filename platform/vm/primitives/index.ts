// The core categories' primitives, put into a runtime's table when it is made.
import type { PrimitiveTable } from '../engine/table';
import { controlPrimitives } from './control';
import { dataPrimitives } from './data';
import { eventHats, eventPrimitives } from './events';
import { operatorPrimitives } from './operators';
import { procedurePrimitives } from './procedures';
import { registerSensingPrimitives } from './sensing';
import { registerSpritePrimitives } from '../sprite-primitives/index';

export function registerCorePrimitives(table: PrimitiveTable): void {
  // The groups are merged into one object before they are added, so if two of them shared a block
  // name, the one spread later would win. The sensing and sprite groups below add themselves to
  // the table.
  table.addCompiled({ ...controlPrimitives, ...eventPrimitives, ...operatorPrimitives, ...dataPrimitives, ...procedurePrimitives });
  table.addHats(eventHats);
  registerSensingPrimitives(table);
  registerSpritePrimitives(table);
}
