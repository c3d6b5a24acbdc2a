/*
 * Pins down the upload dialog's state logic without a host: chunks of builder and uploader text go
 * in, and the next progress value or the changed view fields are compared. Progress is passed in
 * and returned, so a case can begin at whatever value it needs. Only the guard keeps state of its
 * own, so its test is one ordered sequence of calls.
 */
import { describe, expect, it } from 'vitest';
import {
  builderPercent,
  failureMessage,
  progressAfterBuilder,
  progressAfterUploader,
  UploadGuard,
  uploadSteps,
  type UploadView,
} from './arduino-upload';

const progress = (line: string) => `===info ||| Progress {0} ||| [${line}]`;

describe('progress from the builder', () => {
  // Starting from 42 makes an ignored chunk visible, since the result stays 42. Otherwise the
  // integer part is scaled by 0.7 and cut: 12.50 reads as 12, 8.4, then 8. Above 90 counts as 100,
  // so 91.00 gives 70. Of two bracketed numbers in one chunk the first wins.
  it.each([
    [progress('12.50'), 8],
    [progress('90.00'), 62],
    [progress('91.00'), 70],
    [progress('95.00'), 70],
    [progress('100.00'), 70],
    [progress('100'), 70],
    [progress('10'), 7],
    [progress('5'), 3],
    [progress('0.00'), 0],
    [progress('250.00'), 42],
    [progress('-5'), 42],
    [progress('9 2048'), 6],
    [progress('  33.3'), 23],
    [progress(''), 42],
    [progress('abc'), 42],
    ['Sketch uses 924 bytes', 42],
    ['no opening bracket here]', 42],
    ['[12.50 never closed', 42],
    ['] before [50]', 35],
    [`${progress('12.50')}\n${progress('80.00')}`, 8],
    ['/tmp/x.ino:3:1: error: [-fpermissive] 7', 42],
  ])('%j from 42 gives %i', (chunk, expected) => {
    expect(progressAfterBuilder(chunk, 42)).toBe(expected);
  });

  it('reads the whole bracketed number, not all but its last character', () => {
    expect(builderPercent('[100]')).toBe(100);
    expect(builderPercent('[12.50]')).toBe(12);
    expect(builderPercent('[]')).toBeNull();
  });
});

describe('progress from the uploader', () => {
  // One chunk earns one step of 10 however often it says 100%, and 90 + 10 is held at 99.
  it.each([
    ['Writing | ################################################## | 100% 0.31s', 70, 80],
    ['Reading | 100% 100%', 70, 80],
    ['Writing | #########                                          | 18% 0.05s', 70, 70],
    ['avrdude done.  Thank you.', 80, 80],
    ['Reading | 100%', 90, 99],
    ['Reading | 100%', 99, 99],
  ])('%j from %i gives %i', (chunk, from, expected) => {
    expect(progressAfterUploader(chunk, from)).toBe(expected);
  });

  it('three full chunks after the build stay below complete until the host says so', () => {
    // The build ends at 70; the three chunks then give 80, 90 and 99.
    let p = progressAfterBuilder(progress('100.00'), 0);
    for (let i = 0; i < 3; i++) p = progressAfterUploader('| 100%', p);
    expect(p).toBe(99);
    expect(uploadSteps.succeeded()).toEqual({ progress: 100 });
  });
});

describe('failure reasons', () => {
  // each reason's toast is checked through the host's reply in upload-control.test.ts; these are the odd ones
  it.each([
    ['toString', 'Upload failed'],
    ['__proto__', 'Upload failed'],
    [undefined, 'Upload failed'],
    [42, 'Upload failed'],
  ])('%j reads %j', (reason, text) => {
    // Names that every object inherits must not be found in the reason table, hence its
    // own-property check.
    expect(failureMessage(reason).defaultMessage).toBe(text);
  });
});

describe('the upload dialog steps', () => {
  const view: UploadView = { progress: 35, uploadingVisible: true, showProgress: true, debugPanelText: 'a\n' };

  it('appends every chunk with a line end and closes at 0 on a failure with its reason', () => {
    // The bar follows the builder even backwards, here from 35 to 8.
    expect(uploadSteps.compileOutput(view, progress('12.50'))).toEqual({ debugPanelText: `a\n${progress('12.50')}\n`, progress: 8 });
    expect(uploadSteps.uploaderOutput(view, 'x')).toEqual({ debugPanelText: 'a\nx\n', progress: 35 });
    expect(uploadSteps.failed(view, 'compile_erro')).toEqual({ uploadingVisible: false, progress: 0, debugPanelText: 'a\ncompile_erro\n' });
  });

  it('starts from 0 whatever an earlier upload left', () => {
    expect(uploadSteps.started()).toEqual({ uploadingVisible: true, showProgress: true, progress: 0 });
    expect(uploadSteps.closed()).toEqual({ uploadingVisible: false, progress: 0 });
  });
});

describe('the one-upload guard', () => {
  it('refuses a second upload of either kind until the first ends', () => {
    const guard = new UploadGuard();
    expect(guard.tryBegin('arduino')).toBe(true);
    expect(guard.tryBegin('micropython')).toBe(false);
    expect(guard.tryBegin('arduino')).toBe(false);
    // Ending with the other kind must leave the holder in place; a late reply of one path cannot
    // release the other's upload.
    guard.end('micropython');
    expect(guard.running).toBe('arduino');
    guard.end('arduino');
    expect(guard.running).toBeNull();
    expect(guard.tryBegin('micropython')).toBe(true);
    // Without a kind, the guard is released whoever holds it.
    guard.end();
    expect(guard.tryBegin('arduino')).toBe(true);
  });
});
