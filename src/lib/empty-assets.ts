// A blank costume and a new painted sprite, their images and sound made here and kept in the asset storage.
import { encodeWavSync } from '../../platform/audio';
import defaultStorage from './storage';
import { createVMAsset, newSprite, type UploadStorage, type VMAsset } from './file-uploader';

const BLANK_SVG = '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" width="2" height="2" viewBox="0 0 2 2"></svg>';

const POP_RATE = 22050;
let popBytes: Uint8Array | null = null;

/** A short falling blip with a fast decay. */
function pop(): Uint8Array {
  if (!popBytes) {
    const samples = new Float32Array(Math.round(POP_RATE * 0.09));
    let phase = 0;
    for (let i = 0; i < samples.length; i++) {
      const t = i / POP_RATE;
      phase += (2 * Math.PI * (900 - 5000 * t)) / POP_RATE;
      samples[i] = 0.8 * Math.sin(phase) * Math.exp(-t / 0.02) * Math.min(1, i / 40);
    }
    popBytes = encodeWavSync(POP_RATE, [samples]);
  }
  return popBytes;
}

/** The record of a blank vector costume named `name`, its image already in the storage. */
export function emptyCostume(name: string, storage: UploadStorage = defaultStorage): VMAsset {
  const costume = createVMAsset(storage, storage.AssetType.ImageVector, storage.DataFormat.SVG, new TextEncoder().encode(BLANK_SVG));
  costume.name = name;
  return costume;
}

/** A sprite in the machine's own JSON form: one blank costume and one pop sound, at the centre. */
export function emptySprite(name: string, soundName: string, costumeName: string, storage: UploadStorage = defaultStorage) {
  const sound = createVMAsset(storage, storage.AssetType.Sound, storage.DataFormat.WAV, pop());
  const sounds = [{ ...sound, name: soundName, format: '', rate: POP_RATE, sampleCount: Math.round(POP_RATE * 0.09) }];
  return newSprite(name, [emptyCostume(costumeName, storage)], sounds);
}
