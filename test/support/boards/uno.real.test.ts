/*
 * Takes one small sketch through the real tools: compiled to a hex image, run directly in simavr,
 * then uploaded through a simulated Uno's bootloader and read back over its serial port. The image
 * from the first build feeds both runs. Two failure cases expect exit code 1 in the returned
 * result, not a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { buildSketch, makeTempDir, openSerial, runHex, startSimUno, uploadHex, useBoardCleanup } from './index';

useBoardCleanup();

const HELLO = `void setup() { Serial.begin(115200); }
void loop() { Serial.println("hello"); delay(100); }
`;

describe('real builder, uploader and simulated Uno', () => {
  it('builds, flashes and runs a sketch that prints hello', async () => {
    const workDir = makeTempDir('uno-test');
    const cold = await buildSketch(HELLO, { workDir });
    expect(cold.stderr).not.toMatch(/error/i);
    expect(cold.code).toBe(0);
    expect(cold.stdout).toContain('===info ||| Progress {0} ||| [100.00]');
    // -verbose, like every option, stands before the sketch path and is read: compiler lines are shown.
    expect(cold.stdout).toMatch(/avr-g\+\+/);
    // Same workDir as the cold build; the time is only logged, not checked.
    const warm = await buildSketch(HELLO, { workDir });
    expect(warm.code).toBe(0);

    const quick = await runHex(cold.hex, 700);
    // At one line per 100 ms, 700 ms has room for about seven; asking for three leaves slack for
    // start-up.
    expect(quick.lines.slice(0, 3)).toEqual(['hello', 'hello', 'hello']);

    const uno = await startSimUno();
    const up = await uploadHex(uno.port, cold.hex);
    expect(up.code, up.stderr).toBe(0);
    expect(up.stderr).toContain('100%');
    expect(up.stderr).toContain('avrdude done.  Thank you.');

    const client = await openSerial(uno.port);
    // println ends lines with CR LF; the client keeps the CR, which runHex strips.
    await client.waitForLine((l) => l === 'hello\r');
    const n = client.lines.length;
    await client.waitForLine((l) => l === 'hello\r', 2000, n);

    await uno.stop();
    // Stopping kills the simulator and closes its pty; closed then resolves with an Error instead
    // of rejecting.
    expect(await client.closed).toBeInstanceOf(Error);
    console.info(
      `cold build ${cold.ms.toFixed(0)} ms, warm build ${warm.ms.toFixed(0)} ms, upload ${up.ms.toFixed(0)} ms`,
    );
  });

  it('reports a compile error with exit 1 and the message on stderr', async () => {
    const r = await buildSketch('void setup() { undeclared(); }\nvoid loop() {}\n');
    expect(r.code).toBe(1);
    // The dots accept whichever quote characters the compiler prints.
    expect(r.stderr).toMatch(/.undeclared. was not declared/);
  });

  it('runs an upload to a missing port into exit 1 at once', async () => {
    const built = await buildSketch(HELLO);
    expect(built.code).toBe(0);
    const r = await uploadHex('/dev/pts/nonexistent-port', built.hex);
    expect(r.code).toBe(1);
    expect(r.ms).toBeLessThan(3000);
  });
});
