/*
 * Runs the video blocks on a test machine fed by a made-up camera, so that motion and direction
 * can be checked against a known shift. The camera's square moves on with each picture taken, a
 * script and a hat on the stage store what they see in three variables, and read() returns those
 * after four frames. The camera has to be set before the extension loads, since registering turns
 * the video on at once.
 */
import { describe, expect, it } from 'vitest';
import { b, testMachine } from '../engine/test-scripts';
import type { VideoInput } from './video-sensing';

/** A camera showing a bright square on black that moves (dx, dy) pixels each frame; or no camera. */
function movingCamera(dx: number, dy: number, camera = true) {
  // Counts pictures handed out, not machine frames, so the square stands still while nobody asks
  // for one.
  let n = 0;
  const calls: string[] = [];
  const provider: VideoInput = {
    mirror: true,
    enableVideo: () => {
      calls.push('on');
      return Promise.resolve(camera ? {} : null);
    },
    disableVideo: () => { calls.push('off'); },
    getFrame: ({ dimensions: [w, h] }) => {
      if (!camera) return null;
      const data = new Uint8ClampedArray(w * h * 4);
      // Four pictures at dx = 6 start at x = 160, 166, 172 and 178, so the square stays well
      // inside a 480 × 360 frame.
      const [x0, y0] = [160 + dx * n, 120 + dy * n];
      n++;
      // Fills red, green and blue and leaves alpha at 0, which the brightness sum does not read.
      for (let y = y0; y < y0 + 80; y++) for (let x = x0; x < x0 + 80; x++) data.fill(255, (y * w + x) * 4, (y * w + x) * 4 + 3);
      return { data, width: w, height: h };
    },
  };
  return { provider, calls };
}

async function videoMachine(camera: ReturnType<typeof movingCamera>, toggle?: string) {
  // work time moves, so the forever loop ends its frame
  const m = testMachine({ workTick: 1 });
  m.vm.setVideoProvider(camera.provider);
  await m.vm.extensionManager.loadExtensionURL('videoSensing');
  const [motion, direction, hat] = ['motion', 'direction', 'hat'].map((v) => m.variable(v));
  const on = (attribute: string) => b('videoSensing_videoOn', {
    ATTRIBUTE: b('videoSensing_menu_ATTRIBUTE', {}, { ATTRIBUTE: attribute }),
    SUBJECT: b('videoSensing_menu_SUBJECT', {}, { SUBJECT: 'Stage' }),
  });
  m.script([
    b('events_when_flag_clicked'),
    ...(toggle ? [b('videoSensing_videoToggle', { VIDEO_STATE: b('videoSensing_menu_VIDEO_STATE', {}, { VIDEO_STATE: toggle }) })] : []),
    b('control_forever', {
      SUBSTACK: [
        b('data_setvariableto', { VALUE: on('motion') }, { VARIABLE: motion }),
        b('data_setvariableto', { VALUE: on('direction') }, { VARIABLE: direction }),
      ],
    }),
  ], m.stage);
  // With a reference of 0, any motion meets the condition; the counter shows how often the hat
  // started.
  m.script([b('videoSensing_whenMotionGreaterThan', { REFERENCE: 0 }), b('data_changevariableby', { VALUE: 1 }, { VARIABLE: hat })], m.stage);
  m.vm.greenFlag();
  // Motion needs two pictures, so the first frame can only read 0 and later ones give the values
  // checked.
  m.frames(4);
  return { ...m, read: () => [Number(m.value('motion')), Number(m.value('direction')), Number(m.value('hat'))] };
}

describe('videoSensing', () => {
  it.each([
    ['right', 6, 0, 90],
    ['left', -6, 0, -90],
    ['up', 0, -6, 0],
    ['down', 0, 6, 180],
  ])('sees a picture moving %s: motion above 0 and its direction', async (_name, dx, dy, expected) => {
    const m = await videoMachine(movingCamera(dx, dy));
    const [motion, direction, hat] = m.read();
    expect(motion).toBeGreaterThan(0);
    expect(motion).toBeLessThanOrEqual(100);
    // Wraps the difference into −180 to 180 before comparing, so −179 against 180 counts as 1
    // degree apart: −179 − 180 + 540 = 181, less 180 is 1.
    expect(Math.abs(((direction - expected + 540) % 360) - 180)).toBeLessThan(20);
    // The motion lasts for several frames, but the hat starts only when its condition turns true.
    expect(hat).toBe(1);
  });

  it('gives 0 for a still picture, with the camera turned off, and with no camera', async () => {
    for (const [camera, toggle] of [[movingCamera(0, 0), undefined], [movingCamera(6, 0), 'off'], [movingCamera(6, 0, false), undefined]] as const) {
      const m = await videoMachine(camera, toggle);
      expect(m.read()).toEqual([0, 0, 0]);
    }
  });

  it('turns the camera on with the extension and off with the block, mirrored unless flipped', async () => {
    const camera = movingCamera(6, 0);
    await videoMachine(camera, 'on-flipped');
    expect(camera.provider.mirror).toBe(false);
    // The first "on" comes from registering the extension and the second from the block; going
    // from one "on" state to the other does not turn the camera off between them.
    expect(camera.calls).toEqual(['on', 'on']);
  });
});
