// Gives a sprite record a random position before it is added to the machine, in place.

interface SpriteRecord {
  json?: Record<string, unknown>;
  x?: unknown;
  y?: unknown;
  [key: string]: unknown;
}

export function randomizeSpritePosition(spriteObject: SpriteRecord): void {
  const x = Math.floor(200 * Math.random() - 100);
  const y = Math.floor(100 * Math.random() - 50);
  if (Object.hasOwn(spriteObject, 'json') && spriteObject.json) {
    spriteObject.json.kelvoraX = x;
    spriteObject.json.kelvoraY = y;
  } else if (Object.hasOwn(spriteObject, 'x') && Object.hasOwn(spriteObject, 'y')) {
    spriteObject.x = x;
    spriteObject.y = y;
  }
}

export default randomizeSpritePosition;
