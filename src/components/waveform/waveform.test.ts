/*
 * Checks how levels are thinned and turned into an outline, reading the drawn points back out of
 * the path string.
 */
import { describe, expect, it } from 'vitest';
import { thinLevels, waveformPath } from './waveform';

/** The end points of the path's segments, as drawn (y down from the top edge). */
function ends(path: string): [number, number][] {
  // Keeps the second pair of numbers of each Q segment, its end point; the control point is
  // matched but dropped.
  return [...path.matchAll(/Q\S+ \S+ (\S+) (\S+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('waveform outline', () => {
  it.each([
    [600, 600],
    [601, 301],
    [1200, 600],
    [1201, 401],
    [3, 3],
  ])('%d levels at width 600 keep %d', (count, kept) => {
    // Each level equals its own index, so a kept value tells which position it came from.
    const levels = Array.from({ length: count }, (_, i) => i);
    const thin = thinLevels(levels, 600);
    expect(thin).toHaveLength(kept);
    // For 601 levels the step is 2, which keeps 0, 2, up to 600: 301 levels.
    const step = Math.ceil(count / 600);
    expect(thin.every((v, i) => v === i * step)).toBe(true);
    // two capping zeros, and every point twice (out along the top, back along the bottom)
    expect(ends(waveformPath(levels, 600, 160))).toHaveLength(2 * (kept + 2));
  });

  it('of no levels is flat on the centre line from 0 to half the width', () => {
    const path = waveformPath([], 600, 160);
    expect(path.startsWith('M0 80 ')).toBe(true);
    expect(path.endsWith(' Z')).toBe(true);
    const points = ends(path);
    expect(points.every(([, y]) => y === 80)).toBe(true);
    expect(Math.min(...points.map(([x]) => x))).toBe(0);
    expect(Math.max(...points.map(([x]) => x))).toBeLessThanOrEqual(300);
  });

  it('of a run of levels of 1 touches the top and bottom edges; levels of 0 lie on the centre line', () => {
    // End points lie midway between neighbouring levels, so an edge is reached only between two
    // levels of 1; a lone 1 among zeros would stop at y = 40.
    const loud = ends(waveformPath([0, 1, 1, 1, 1, 0], 600, 160)).map(([, y]) => y);
    expect(Math.min(...loud)).toBe(0);
    expect(Math.max(...loud)).toBe(160);
    expect(ends(waveformPath([0, 0, 0], 600, 160)).every(([, y]) => y === 80)).toBe(true);
  });
});
