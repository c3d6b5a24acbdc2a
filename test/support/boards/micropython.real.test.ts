/*
 * Drives the simulated board from outside. Most tests type REPL lines through a serial client on
 * the board's pty and judge the answers by the lines that client has collected; one runs whole
 * programs directly and checks their output. The line list only grows, so a test that must not
 * match older output notes its length before it writes and looks from there on. The helpers build
 * on each other: connect, reach a prompt, then store a program on the board.
 */
import { describe, expect, it } from 'vitest';
import { openSerial, runMicroPythonProgram, startMicroPythonBoard, useBoardCleanup, type SerialClient } from './index';

useBoardCleanup();

/**
 * A bare prompt has no line end, so the client does not list it yet. What matches is the prompt
 * together with the echo of the typed line, such as ">>> import os".
 */
const isPrompt = (l: string) => l.includes('>>>') || l.includes('KeyboardInterrupt');
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Writes one line and reports whether a prompt line came back within 200 ms, as the upload waits. */
async function promptAfter(c: SerialClient, line: string): Promise<boolean> {
  // Taken before the write, so that prompts from earlier commands cannot count as the answer.
  const from = c.lines.length;
  await c.write(line);
  await pause(200);
  return c.lines.slice(from).some(isPrompt);
}

/** A fresh board and a client; the board sits at a prompt it printed before the client came. */
async function connect(opts?: Parameters<typeof startMicroPythonBoard>[0]) {
  const board = await startMicroPythonBoard(opts);
  const client = await openSerial(board.port);
  return { board, client };
}

async function connectAtPrompt(opts?: Parameters<typeof startMicroPythonBoard>[0]) {
  const c = await connect(opts);
  // The line end after Ctrl-C completes the waiting prompt line; without it the prompt would stay
  // unfinished and never show up in the collected lines.
  expect(await promptAfter(c.client, '\x03\r\n')).toBe(true);
  return c;
}

/** The text as it goes inside b'...': backslashes and quotes escaped, each line end as \r. */
function escaped(text: string): string {
  // Backslashes must go first: run later, that step would double the ones added for line ends and
  // quotes. A line feed becomes the two characters \r, so the statement stays on one typed line
  // and the stored file has CR line ends.
  return text.replace(/\\/g, '\\\\').replace(/\n/g, '\\r').replace(/"/g, '\\"').replace(/'/g, "\\'");
}

/** 128 characters, or 127 when the 128th begins an escape pair; what is left when fewer remain. */
function chunkLength(rest: string): number {
  if (rest.length < 128) return rest.length;
  let i = 0;
  // Steps over an escape pair as a unit, so i ends at 127 or 128. At 128 a pair has just ended and
  // the cut is clean; at 127 the next character decides. In the test below "# " and 125 dashes
  // fill 127 places and the backslash of \r is the 128th, so that chunk is 127 long.
  while (i < 127) i += rest[i] === '\\' ? 2 : 1;
  return i === 127 && rest[127] === '\\' ? 127 : 128;
}

/**
 * Sends the whole text in a single write call and waits for a prompt after each step, so it suits
 * short programs.
 */
async function writeFile(c: SerialClient, name: string, text: string) {
  expect(await promptAfter(c, `fp=open('${name}', 'w')\r\n`)).toBe(true);
  expect(await promptAfter(c, `fp.write(b'${escaped(text)}')\r\n`)).toBe(true);
  expect(await promptAfter(c, 'fp.close()\r\n')).toBe(true);
}

describe('simulated MicroPython board', () => {
  it('answers three interrupt lines with prompt lines, echoing with CR LF', async () => {
    const { client } = await connect();
    for (let i = 0; i < 3; i++) expect(await promptAfter(client, '\x03\r\n')).toBe(true);
    expect(await promptAfter(client, 'import os\r\n')).toBe(true);
    expect(client.lines).toContain('>>> import os\r');
    expect(await promptAfter(client, 'print(6*7)\r\n')).toBe(true);
    expect(client.lines).toContain('42\r');
  });

  it('keeps a file written through open/write/close and runs it after machine.reset()', async () => {
    const { client } = await connect();
    for (let i = 0; i < 3; i++) expect(await promptAfter(client, '\x03\r\n')).toBe(true);
    expect(await promptAfter(client, 'import os\r\n')).toBe(true);
    // Written in paced chunks without prompt waits, no chunk ending inside an escape pair.
    const text = escaped(`# ${'-'.repeat(125)}\nx = 'it\\'s'\nprint('ran', x)\n`);
    expect(await promptAfter(client, "fp=open('zarni.py', 'w')\r\n")).toBe(true);
    const from0 = client.lines.length;
    for (let rest = text; rest; ) {
      const n = chunkLength(rest);
      // The last chunk gets one more \r, so the stored file ends with an additional line end.
      await client.write(`fp.write(b'${rest.slice(0, n)}${n === rest.length ? '\\r' : ''}')\r\n`);
      rest = rest.slice(n);
      await pause(150);
    }
    expect(client.lines.slice(from0).some(isPrompt)).toBe(true);
    expect(await promptAfter(client, 'fp.close()\r\n')).toBe(true);
    expect(await promptAfter(client, 'import machine\r\n')).toBe(true);
    expect(await promptAfter(client, 'machine.reset()\r\n')).toBe(true);
    // The quote in the program is itself escaped, so this line appears only if both the backslash
    // and the quote came through the escaping unchanged.
    await client.waitForLine((l) => l === "ran it's\r");
    // Back at the prompt, with the files kept.
    const from = client.lines.length;
    // The file is split at CR, which makes index 2 its third line, the print statement.
    expect(await promptAfter(client, "print(open('zarni.py').read().split('\\r')[2])\r\n")).toBe(true);
    await client.waitForLine((l) => l === "print('ran', x)\r", 2000, from);
  });

  it('stops a running program on Ctrl-C, also one sleeping or spinning without board calls', async () => {
    const { client } = await connectAtPrompt();
    await writeFile(client, 'zarni.py', "import time\nwhile True:\n  print('tick')\n  time.sleep(10)\n");
    await client.write('import zarni\r\n');
    await client.waitForLine((l) => l === 'tick\r');
    let from = client.lines.length;
    await client.write('\x03');
    // The program sleeps for 10 seconds, so an answer within 1000 ms shows that the interrupt cuts
    // the sleep short.
    await client.waitForLine((l) => l.startsWith('KeyboardInterrupt'), 1000, from);

    // The second CR enters an empty line, which ends the compound statement and starts the loop.
    await client.write('while True: pass\r\r');
    await pause(100);
    from = client.lines.length;
    await client.write('\x03');
    // This loop makes no board calls, so the board replaces its interpreter, but only 1500 ms
    // after the Ctrl-C; the limit has to be longer than that.
    await client.waitForLine((l) => l.startsWith('KeyboardInterrupt'), 4000, from);
    from = client.lines.length;
    // The first 11 characters are "import time"; reading them shows that the file outlived the
    // interrupted loop.
    await client.write("print(open('zarni.py').read()[:11])\r\n");
    await client.waitForLine((l) => l === 'import time\r', 2000, from);
  });

  it('runs a device program against the Korvalin stand-in until its call budget ends the loop', async () => {
    // With a sleep factor of 0 the endless loop runs into its call limit without real waiting.
    const { client } = await connectAtPrompt({ callLimit: 5, sleepScale: 0 });
    const program = [
      'import Korvalin',
      'from Korvalin import Motor',
      'import time',
      '',
      '@Korvalin.start_main',
      'def start_main():',
      '  while True:',
      '    Motor.setSpeed(50,50)',
      '    Korvalin.Neopixel_onboard.setItem(1,255,0,0)',
      '    time.sleep(1)',
    ].join('\n');
    await writeFile(client, 'zarni.py', program + '\n');
    await client.write('import machine\r\nmachine.reset()\r\n');
    await client.waitForLine((l) => l.startsWith('Korvalin: start_main stopped'), 3000);
    expect(client.lines).toContain('Korvalin.start_main(start_main)\r');
    // The arguments are printed as values, so "50,50" in the source shows up as "50, 50".
    expect(client.lines).toContain('Korvalin.Motor.setSpeed(50, 50)\r');
    expect(client.lines).toContain('Korvalin.Neopixel_onboard.setItem(1, 255, 0, 0)\r');
  });

  it('runs a program without a pty as the board would after a reset', async () => {
    const program = [
      'import Korvalin',
      'import time',
      '',
      '# initialize variables',
      '_my_var = 0',
      '',
      '',
      '@Korvalin.start_main',
      'def start_main():',
      '  while True:',
      '    time.sleep(1)',
      '    global _my_var',
      '    _my_var = 10',
      '    print(_my_var)',
      '',
    ].join('\n');
    // Each pass sleeps once and then prints, so a limit of 3 gives three lines of 10 and the
    // fourth sleep ends the loop. These lines carry no CR, unlike those of the serial client.
    const run = await runMicroPythonProgram(program, { callLimit: 3 });
    expect(run.lines).toEqual([
      'Korvalin.start_main(start_main)',
      '10',
      '10',
      '10',
      'Korvalin: start_main stopped: call limit reached at time.sleep',
    ]);
    // A Python error does not reject the run; the traceback follows whatever was printed before
    // it.
    const bad = await runMicroPythonProgram('print(1)\nprint(undefined_name)\n');
    expect(bad.lines[0]).toBe('1');
    expect(bad.output).toMatch(/NameError: name 'undefined_name' isn't defined/);
  });

  it('shows a client a closed port when the board goes away', async () => {
    const { board, client } = await connect();
    expect(await promptAfter(client, '\x03\r\n')).toBe(true);
    await board.stop();
    // An error here tells a lost port from a close the client asked for, which gives undefined.
    expect(await client.closed).toBeInstanceOf(Error);
  });
});
