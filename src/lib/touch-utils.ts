type PointerLike = { clientX: number; clientY: number };
type TouchLike = { touches?: ArrayLike<PointerLike>; changedTouches?: ArrayLike<PointerLike> };

/**
 * Pointer position of a mouse or touch event in viewport coordinates. A touch end has no touches left,
 * so its lifted finger (the changed touch) gives the position.
 */
export function getEventXY(event: Partial<PointerLike> & TouchLike): { x: number; y: number } {
  const touch = event.touches?.[0] ?? event.changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  return { x: event.clientX ?? 0, y: event.clientY ?? 0 };
}

export default getEventXY;
