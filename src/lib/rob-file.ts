// Action-group files (.rob): timed frames of servo positions, turned into the text the board's runner reads,
// and the names a group has in its folder and on the board.
import { boardFileName } from './python-generator';

/** Bytes of one frame. */
export const SINGLE_ITEM_BYTES = 248;
const FRAMES_OFFSET = 16;
const COUNT_OFFSET = 6;
/** Servo j's angle lies at 2 + 6 × j in its frame. */
const SERVO_STRIDE = 6;

/** Servos of each robot product. */
export const SERVO_COUNTS = { Felmar: 6, Toben: 16 } as const;
export type RobotType = keyof typeof SERVO_COUNTS;

export const isRobotType = (deviceType: string): deviceType is RobotType => Object.hasOwn(SERVO_COUNTS, deviceType);

/** A line end as the escape pairs that the board's bytes literal reads as CR LF. */
const LINE_END = '\\r\\n';

/** A file whose bytes cannot be an action group. */
export class RobFileError extends Error {
  override name = 'RobFileError';
}

const u16 = (data: Uint8Array, at: number): number => data[at] | (data[at + 1] << 8);

/**
 * The action-group text of a whole file: "servos=N", one line per frame (the time value, then the angle of
 * servos 1 to N), then "end", each line ending in the escaped CR LF. A file too short for its frame count
 * throws RobFileError; one without a frame count gives the header and "end" only.
 */
export function robHexFileToString(data: Uint8Array, servoNum: number): string {
  let text = `servos=${servoNum}${LINE_END}`;
  const count = data.length >= COUNT_OFFSET + 2 ? u16(data, COUNT_OFFSET) : 0;
  const needed = count === 0 ? 0 : FRAMES_OFFSET + SINGLE_ITEM_BYTES * count;
  if (data.length < needed) {
    throw new RobFileError(`the file holds ${data.length} bytes, its ${count} frames need ${needed}`);
  }
  for (let i = 0; i < count; i++) {
    const base = FRAMES_OFFSET + SINGLE_ITEM_BYTES * i;
    const values = [u16(data, base)];
    for (let j = 1; j <= servoNum; j++) values.push(u16(data, base + 2 + SERVO_STRIDE * j));
    text += values.join(' ') + LINE_END;
  }
  return `${text}end${LINE_END}`;
}

/** A group name that names a file directly inside its folder (the host applies the same rule). */
export function isSafeGroupName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && name.length <= 255 && !/[/\\:\0]/.test(name);
}

/** The path of a group's file in `folder` (which ends in "/"); null for a name that would leave the folder. */
export function actionFilePath(folder: string, group: string): string | null {
  return isSafeGroupName(group) ? `${folder}${group}.rob` : null;
}

/** The file a group is stored in on the board. */
export const boardActionFile = (group: string): string => `${boardFileName(group)}.rob`;
