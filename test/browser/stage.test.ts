/*
 * Drives a stage page in Chromium through Playwright and checks it from outside: pixel colours,
 * sprite state and element boxes are read through functions the page keeps on `window.stTest`,
 * while pointer and keyboard input goes through the browser itself. The tests share one page and
 * must run in order, since each starts from what the one before left: the drag drops the sprite at
 * (60, 45), and the colour picking later aims at that place. The list in `problems` is checked by
 * the first and the last test. Screenshots are written on the way, but no test compares them.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';

// Screenshots for a person to look at; not part of the tree.
const shots = path.join(os.tmpdir(), 'toluma-stage-shots');
// With `recursive`, a folder left by an earlier run is no error.
mkdirSync(shots, { recursive: true });

type Box = { x: number; y: number; width: number; height: number };
/**
 * Stage coordinates: the origin is the centre and y grows upwards, so `top` is the larger number.
 * `Box` is in page pixels, where y grows downwards.
 */
type Bounds = { left: number; right: number; top: number; bottom: number };
interface SpriteInfo { x: number; y: number; visible: boolean; drawableID: number | null; bounds: Bounds | null }

let dev: DevPage;
let page: Page;
let problems: string[];
/**
 * The inner function runs in the page and can't see this file's variables, so name and arguments
 * travel as one serialized array. `R` is the caller's word for the result; nothing checks it at
 * run time.
 */
const call = <R>(name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { stTest: Record<string, (...x: unknown[]) => unknown> }).stTest[n as string](...(a as unknown[])),
    [name, args] as const) as Promise<R>;

beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'stage-page'));
  ({ page, problems } = dev);
  await page.setViewportSize({ width: 800, height: 600 });
});

afterAll(async () => {
  // `dev` is still undefined when opening the page failed; the `?.` keeps that first error from
  // being followed by a second one here.
  await dev?.close();
});

describe('stage in Chromium, with the real machine and renderer', () => {
  it('draws the default project\'s sprite on a white stage', async () => {
    expect(problems).toEqual([]);
    const canvas = (await call<Box>('canvas'))!;
    // At this size one page pixel is one stage unit, which the offsets in the tests below count
    // on.
    expect([canvas.width, canvas.height]).toEqual([480, 360]);
    const sprite = await call<SpriteInfo>('sprite');
    expect(sprite.drawableID).not.toBeNull();
    // the sprite sits at the centre; the corners show the white backdrop
    expect(await call('colorAt', 5, 5)).toMatchObject({ r: 255, g: 255, b: 255 });
    // Pixel (240, 180) is half of 480 by 360, so it is stage position (0, 0).
    const centre = await call<{ r: number; g: number; b: number }>('colorAt', 240, 180);
    expect([centre.r, centre.g, centre.b]).not.toEqual([255, 255, 255]);
    expect((await call<string[]>('logged')).filter((l) => l === 'Stage init')).toHaveLength(1);
    await page.screenshot({ path: path.join(shots, 'default-project.png') });
  });

  it('dragging the sprite moves it, and the machine\'s x and y follow at the drop', async () => {
    const canvas = (await call<Box>('canvas'))!;
    const from = { x: canvas.x + 240, y: canvas.y + 180 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Several steps give several move events, as a hand would, instead of one jump.
    await page.mouse.move(from.x + 30, from.y - 20, { steps: 3 });
    // while dragged, the real sprite is hidden and the machine keeps its place
    expect(await call<SpriteInfo>('sprite')).toMatchObject({ x: 0, y: 0, visible: false });
    await page.mouse.move(from.x + 60, from.y - 45, { steps: 3 });
    await page.screenshot({ path: path.join(shots, 'dragging.png') });
    await page.mouse.up();
    // The pointer went 60 px right and 45 px up from the centre. Page y shrinks upwards while
    // stage y grows, so -45 on the page is 45 on the stage.
    expect(await call<SpriteInfo>('sprite')).toMatchObject({ x: 60, y: 45, visible: true });
    await page.waitForTimeout(100);
    // the picture has gone; the sprite is drawn at its new place
    const moved = await call<{ r: number; g: number; b: number }>('colorAt', 300, 135);
    // Stage (60, 45) is canvas pixel 240 + 60 = 300 and 180 - 45 = 135.
    expect([moved.r, moved.g, moved.b]).not.toEqual([255, 255, 255]);
    expect(await call('colorAt', 240, 180)).toMatchObject({ r: 255, g: 255, b: 255 });
    await page.screenshot({ path: path.join(shots, 'dropped.png') });
  });

  it('flashes a frame around the highlighted sprite', async () => {
    await call('highlight');
    const frame = (await call<Box & { opacity: string; animation: string }>('frame'))!;
    const canvas = (await call<Box>('canvas'))!;
    const { bounds } = await call<SpriteInfo>('sprite');
    // the frame's inside is the sprite's bounds on the page, 2 px margin and 2 px border around it (the frame layer
    // lies over the stage box's 1 px border, the canvas inside it)
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1.5);
    // Adding 240 turns a stage x into a canvas x; margin and border then move the frame out by 4.
    // A left bound of -40 gives -40 + 240 - 4 = 196 px from the canvas's edge.
    near(frame.x, canvas.x + bounds!.left + 240 - 2 - 2);
    near(frame.y, canvas.y + 180 - bounds!.top - 2 - 2);
    // Four pixels of margin and border on both sides make the 8.
    near(frame.width, bounds!.right - bounds!.left + 8);
    near(frame.height, bounds!.top - bounds!.bottom + 8);
    expect(Number(frame.opacity)).toBeGreaterThan(0);
    await page.screenshot({ path: path.join(shots, 'highlight.png') });
    await page.waitForTimeout(900);
    // By now the flash has to be over: the frame element is still there, but fully transparent.
    expect((await call<{ opacity: string }>('frame'))!.opacity).toBe('0');
  });

  it('picks a colour from the stage with the loupe over the pointer', async () => {
    const canvas = (await call<Box>('canvas'))!;
    await call('startPicking');
    // over the sprite's blue body, dropped at (60, 45)
    await page.mouse.move(canvas.x + 285, canvas.y + 170);
    await expect.poll(() => call<Box | null>('loupe'), { timeout: 5000 }).not.toBeNull();
    const loupe = (await call<Box>('loupe'))!;
    // A precision of -1 allows a difference below 5 px, so the loupe only has to be roughly
    // centred on the pointer.
    expect(loupe.x + loupe.width / 2).toBeCloseTo(canvas.x + 285, -1);
    expect(loupe.y + loupe.height / 2).toBeCloseTo(canvas.y + 170, -1);
    await page.screenshot({ path: path.join(shots, 'loupe.png') });
    await page.mouse.down();
    await page.mouse.up();
    const [color] = await call<string[]>('picked');
    expect(color).toMatch(/^#[0-9a-f]{6}$/);
    expect(color).not.toBe('#ffffff');
    expect(await call('loupe')).toBeNull();
  });

  it('a project that asks shows the prompt and takes the typed answer; a remount shows a waiting question again', async () => {
    await call('greenFlag');
    const field = page.locator('[data-testid=question] input');
    await field.waitFor({ timeout: 5000 });
    expect(await page.locator('[data-testid=question]').textContent()).toContain('What is your name?');
    // the stage goes away and comes back, as it does in the code view: the question is still there
    await call('show', false);
    await call('show', true);
    await field.waitFor({ timeout: 5000 });
    // A count of one after the remount shows that the stage was not initialised a second time.
    expect((await call<string[]>('logged')).filter((l) => l === 'Stage init')).toHaveLength(1);
    await field.click();
    await page.keyboard.type(' Ada ');
    await page.screenshot({ path: path.join(shots, 'question.png') });
    await page.keyboard.press('Enter');
    await page.locator('[data-testid=question]').waitFor({ state: 'detached', timeout: 5000 });
    // The spaces around the name are typed on purpose: the answer has to arrive untrimmed.
    await expect.poll(() => call('reply'), { timeout: 5000 }).toBe(' Ada ');
    expect(problems).toEqual([]);
  });
});
