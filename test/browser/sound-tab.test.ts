// The sounds tab in the real host on Chromium's fake microphone: a recording saved as a new sound, WAV and MP3
// files imported, the sound edited in the sound editor, and a sound taken to the backpack service and back.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, getWindow, type ShellWindow } from '../../platform/shell/host/index';
import { mp3, wav } from '../../platform/vm/test-fixtures';
import { startBackpackStub, type BackpackStub } from '../support/backpack-stub';
import { editorPage, type EditorPage } from '../support/editor-page';
import { startShell, waitFor, windowBounds, type ShellSession } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

let session: ShellSession;
/**
 * Only the type is named here. The module itself is imported in beforeAll, once the shell session
 * is running.
 */
let host: Awaited<ReturnType<typeof import('../../main/index').start>> | undefined;
let dirs: string;
let win: ShellWindow;
let ed: EditorPage;
let stub: BackpackStub;

interface Tile {
  name: string;
  details: string;
  selected: boolean;
}

/**
 * The script runs in the page and returns plain objects, so nothing refers to live elements. A
 * missing name or details element gives an empty string, not an error.
 */
const tiles = () => ed.evaluate<Tile[]>(`[...document.querySelectorAll('[class*=list-area] [class*=sprite-selector-item][class*=list-item]')].map((t) => ({
  name: t.querySelector('[class*=sprite-name]')?.textContent ?? '',
  details: t.querySelector('[class*=sprite-details]')?.textContent ?? '',
  selected: /is-selected/.test(t.className),
}))`);

/** The editing target's sounds as the machine holds them. */
const machineSounds = () => ed.evaluate<{ name: string; sampleCount: number; rate: number; dataFormat: string }[]>(`(() => {
  const el = document.querySelector('[data-testid=menu-bar]');
  let f = el[Object.keys(el).find((k) => k.startsWith('__reactFiber$'))];
  while (f && !f.memoizedProps?.store?.getState) f = f.return;
  const vm = f.memoizedProps.store.getState().kelvoraGui.vm;
  return vm.editingTarget.sprite.sounds.map((s) => ({ name: s.name, sampleCount: s.sampleCount, rate: s.rate, dataFormat: s.dataFormat }));
})()`);

/**
 * The path's d attribute serves as a fingerprint of the drawn samples: tests compare it before and
 * after an edit. It is empty while no waveform is drawn.
 */
const waveform = () => ed.evaluate<string>(`document.querySelector('[class*=detail-area] [data-testid=waveform] path')?.getAttribute('d') ?? ''`);

/** Rests the pointer on the add menu's main button, so its other buttons open, and presses the one named `name`. */
async function addMenu(name: string): Promise<void> {
  const main = (await ed.rectOf('[class*=new-buttons] [class*=main-button]'))!;
  // The hover must come before the click, since the other buttons open only while the pointer
  // rests on the menu.
  await ed.mouse('mouseMoved', main.left + main.width / 2, main.top + main.height / 2);
  await ed.click(`[class*=new-buttons] [class*=more-button][aria-label="${name}"]`);
}

/**
 * Limited to the dialog because the add menu has a button labelled Record as well.
 */
const button = (label: string) => `[role=dialog] button[aria-label="${label}"]`;

beforeAll(async () => {
  session = await startShell({ fakeMedia: true });
  // One temporary directory holds both the host's settings folders and the sound files written by
  // the import test, so a single removal in afterAll clears them.
  dirs = mkdtempSync(path.join(os.tmpdir(), 'toluma-sound-tab-'));
  const { start } = await import('../../main/index');
  host = await start({ settings: { usefileDir: path.join(dirs, 'usefile'), actionsDir: path.join(dirs, 'actions') } });
  win = await waitFor(() => getWindow('main'), 15000, 'the main window');
  // A window handle can exist before the window is in view; a left edge at 0 or more is taken as
  // shown.
  await waitFor(async () => (await windowBounds(win)).left >= 0, 15000, 'the main window shown');
  ed = editorPage(win);
  // the host gives the page no backpack: the test names its stand-in service in the address, before any gesture
  stub = await startBackpackStub('tok');
  // This loads the page anew, so the waits for the finished project, the login dialog and the tab
  // must all come after it. The username u is the key under which the stub later lists the saved
  // items.
  await win.loadURL(`${app.pageURL('index.html')}?backpack_host=${encodeURIComponent(stub.base)}&token=tok&username=u`);
  await ed.until(`!!document.querySelector('[data-loading=false][data-loading-state=SHOWING_WITHOUT_ID]')`, 30000);
  await dismissLoginDialog(win);
  await ed.clickText('[role=tab]', 'Sounds');
  // A tile's name shows that the sound list has been drawn, which the first test reads at once.
  await ed.until(`!!document.querySelector('[class*=list-area] [class*=sprite-name]')`);
});

afterAll(async () => {
  // The optional calls let cleanup run even when beforeAll failed halfway. The directory goes
  // last, after the host that was given folders in it has stopped.
  await stub?.close();
  host?.stop();
  await session?.stop();
  if (dirs) rmSync(dirs, { recursive: true, force: true });
});

describe('the sounds tab in the real host', () => {
  it('records about a second from the microphone, plays it, and saves it as a new selected sound', async () => {
    const before = await tiles();
    expect(before[0].selected).toBe(true);
    // every microphone stream the page opens, to see it released
    await ed.evaluate(`(() => { const md = navigator.mediaDevices; const open = md.getUserMedia.bind(md); window.__streams = [];
      md.getUserMedia = async (c) => { const s = await open(c); window.__streams.push(s); return s; }; })()`);
    // The getUserMedia wrapper has to be installed by now, because opening this dialog already
    // asks for the microphone.
    await addMenu('Record');
    // JSON.stringify turns the selector, which contains double quotes, into a valid string literal
    // inside the evaluated script.
    await ed.until(`!!document.querySelector(${JSON.stringify(`${button('Record')}:not(:disabled)`)})`);
    // Recording has not started yet, but the dialog has already opened its one stream.
    expect(await ed.evaluate<number>(`window.__streams.length`)).toBe(1);
    // the dialog has zoomed in: a press during the zoom may land on the overlay, which closes it
    await new Promise((r) => setTimeout(r, 600));
    await ed.click(button('Record'));
    await ed.until(`!!document.querySelector(${JSON.stringify(button('Stop recording'))})`, 3000);
    // Sets the length of the recording, and with it the bounds of 0.5 and 2 seconds checked below.
    await new Promise((r) => setTimeout(r, 1100));
    await ed.click(button('Stop recording'));
    await ed.until(`!!document.querySelector(${JSON.stringify(button('Play'))})`);
    // the recording step went with its microphone
    expect(await ed.evaluate<string[]>(`window.__streams.flatMap((s) => s.getTracks().map((t) => t.readyState))`)).toEqual(['ended']);

    await ed.click(button('Play'));
    await ed.until(`!!document.querySelector('[role=dialog] [data-testid=playhead]')`, 5000);
    // Waits for both signs that playback ran out by itself: the playhead is gone and the Play
    // button is back.
    await ed.until(`!document.querySelector('[role=dialog] [data-testid=playhead]') && !!document.querySelector(${JSON.stringify(button('Play'))})`, 5000);

    await ed.click('[role=dialog] [class*=ok-button]');
    // The dialog must have closed before the tiles are read, as the new sound is expected once it
    // is gone.
    await ed.until(`!document.querySelector('[role=dialog] [class*=ok-button]')`);
    const after = await tiles();
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ name: 'recording1', selected: true });
    const recorded = (await machineSounds()).at(-1)!;
    expect(recorded).toMatchObject({ name: 'recording1', dataFormat: 'wav' });
    // the kept range of about a second: the fake microphone beeps throughout, so little is trimmed away
    expect(recorded.sampleCount / recorded.rate).toBeGreaterThan(0.5);
    expect(recorded.sampleCount / recorded.rate).toBeLessThan(2);
    // The tile shows seconds as text, so it is compared as a number, within 0.005 of the length
    // computed from the machine's record.
    expect(Number(after.at(-1)!.details)).toBeCloseTo(recorded.sampleCount / recorded.rate, 2);
  });

  it('imports a WAV and an MP3 file chosen together, each selected in turn and the last one at the end', async () => {
    const files = [path.join(dirs, 'tone.take1.wav'), path.join(dirs, 'song.mp3')];
    // 11025 samples at 22050 Hz last half a second, hence the tile text 0.50 below. The name
    // tone.take1.wav must become tone, so everything from the first dot is dropped.
    writeFileSync(files[0], wav(Array.from({ length: 11025 }, (_, i) => 0.5 * Math.sin(i / 5)), 22050));
    writeFileSync(files[1], mp3(3));
    const count = (await tiles()).length;
    // The file input is fetched as a remote object and not by value, because DOM.setFileInputFiles
    // needs its objectId. Page script cannot fill a file input from disk paths.
    const { result } = (await win.cdp('Runtime.evaluate', { expression: `document.querySelector('[class*=new-buttons] input[type=file]')` })) as { result: { objectId: string } };
    await win.cdp('DOM.setFileInputFiles', { files, objectId: result.objectId });
    // Both imports finish on their own time, so the test waits for two more tiles than before and
    // only then checks order and selection.
    await waitFor(async () => (await tiles()).length === count + 2, 15000, 'two more tiles');
    const shown = (await tiles()).slice(-2);
    expect(shown.map((t) => [t.name, t.details])).toEqual([['tone', '0.50'], ['song', '0.08']]);
    expect(shown[1].selected).toBe(true);
    // The MP3 stays an MP3 in the machine; importing does not turn it into WAV.
    expect((await machineSounds()).slice(-2).map((s) => s.dataFormat)).toEqual(['wav', 'mp3']);
  });

  it('edits the selected sound in the editor: louder changes its waveform, a trim shortens it', async () => {
    await ed.clickText('[class*=list-area] [class*=sprite-name]', 'tone');
    await ed.until(`document.querySelector('[class*=detail-area] input')?.value === 'tone'`);
    // Read before the edit, as the only sign of a finished Louder here is a path that differs from
    // this one.
    const plain = await waveform();
    await ed.clickText('[class*=detail-area] [role=button]', 'Louder');
    await waitFor(async () => (await waveform()) !== plain, 10000, 'a louder waveform');
    await ed.clickText('[class*=detail-area] [role=button]', 'Trim');
    // Trim opens with its handles at 0.05 and 0.95 of the sound. They are left untouched, so Save
    // keeps the middle nine tenths.
    await ed.until(`!!document.querySelector('[data-region="start"]')`);
    await ed.clickText('[class*=detail-area] [role=button]', 'Save');
    // Nine tenths of half a second, shown with two decimals.
    await waitFor(async () => (await tiles()).find((t) => t.name === 'tone')?.details === '0.45', 10000, 'the trimmed length');
    const tone = (await machineSounds()).find((s) => s.name === 'tone')!;
    // floor(10473.75) - floor(551.25) = 10473 - 551 = 9922 samples. Each end is floored by itself,
    // so flooring the difference once could give another count.
    expect(tone.sampleCount).toBe(Math.floor(0.95 * 11025) - Math.floor(0.05 * 11025));
  });

  it('a sound dragged into the open backpack is saved there, and dragged back it is added and selected', async () => {
    await ed.clickText('[class*=backpack] *', 'Backpack');
    await ed.until(`!!document.querySelector('[data-testid=backpack-list]')`);
    // The empty message shows that the list has loaded, so an item seen later must come from the
    // drag.
    await waitFor(() => ed.evaluate<boolean>(`document.querySelector('[data-testid=backpack-list]').textContent.includes('Backpack is empty')`), 15000, 'the empty backpack');
    const centre = async (selector: string) => {
      const r = (await ed.rectOf(selector))!;
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    // Clicking beep first makes it the selected tile, which is how the next line finds the tile to
    // drag.
    await ed.clickText('[class*=list-area] [class*=sprite-name]', 'beep');
    await ed.drag(await centre('[class*=list-area] [class*=is-selected]'), await centre('[data-testid=backpack-list]'));
    // Checked at the service itself, not just in the page, so the sound is known to have been
    // saved there.
    await waitFor(() => stub.items('u').length === 1, 15000, 'the item at the service');
    expect(stub.items('u')[0]).toMatchObject({ type: 'sound', name: 'beep' });
    const item = '[data-testid=backpack-list] [class*=sprite-selector-item]';
    await ed.until(`!!document.querySelector(${JSON.stringify(item)})`);
    // Counted only after the item has appeared in the backpack, so the tile added by the second
    // drag is the only difference.
    const count = (await tiles()).length;
    const list = (await ed.rectOf('[class*=list-area]'))!;
    // Aims 40 pixels below the top of the sound list, so the drop lands in the list even when it
    // is long.
    await ed.drag(await centre(item), { x: list.left + list.width / 2, y: list.top + 40 });
    await waitFor(async () => (await tiles()).length === count + 1, 15000, 'the sound from the backpack');
    const back = (await tiles()).at(-1)!;
    // The list still holds beep, so the returning copy gets a number to keep names distinct, and
    // it goes to the end.
    expect(back).toMatchObject({ name: 'beep2', selected: true });
    const beep = (await machineSounds()).find((s) => s.name === 'beep')!;
    // The same sample count and rate as the original show that the trip to the service and back
    // kept the sound's length.
    expect((await machineSounds()).at(-1)).toMatchObject({ name: 'beep2', sampleCount: beep.sampleCount, rate: beep.rate, dataFormat: 'wav' });
  });
});
