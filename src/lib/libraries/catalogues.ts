// The four library catalogues, loaded once with the page and shared read-only.
import backdropData from './backdrops.json';
import costumeData from './costumes.json';
import soundData from './sounds.json';
import spriteData from './sprites.json';
import type { CostumeRecord, SoundRecord, SpriteRecord } from './records';

export const costumeLibraryContent: readonly CostumeRecord[] = costumeData;
export const backdropLibraryContent: readonly CostumeRecord[] = backdropData;
export const soundLibraryContent: readonly SoundRecord[] = soundData;
export const spriteLibraryContent: readonly SpriteRecord[] = spriteData;
