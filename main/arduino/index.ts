// Arduino build-and-upload runner. Not part of this build yet: the request is logged and dropped.
import type { IpcRequest } from '../catalogue.js';

export function uploadHex(req: IpcRequest<'upload-hex'>): void {
  console.error('upload-hex: the Arduino runner is not available in this build', req.board);
}
