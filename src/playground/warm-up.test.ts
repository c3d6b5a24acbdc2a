// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpAside, warmUpIntl } from './warm-up';

describe('warmUpIntl', () => {
  // the web view's language tag is not ours to trust: a malformed one must not stop the page's start
  it.each([['zh-CN'], [''], ['en_US'], ['not a tag']])('passes over %j', (tag) => {
    // Intl throws a RangeError for a malformed tag such as "en_US", and the try inside the loop
    // has to swallow it for each tag separately, so that the "en" after it still gets its turn.
    expect(() => warmUpIntl([tag, 'en'])).not.toThrow();
  });
});

describe('warmUpAside', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('runs the warm-up in a worker of its own, which ends once it reports', async () => {
    const blobs: Blob[] = [];
    // Keeps the blob instead of making a real address, so the test can read the worker's script
    // back later.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:warm-up';
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const workers: FakeWorker[] = [];
    class FakeWorker {
      onmessage: (() => void) | null = null;
      onerror: (() => void) | null = null;
      terminate = vi.fn();
      constructor(readonly address: string) {
        workers.push(this);
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    const measured: string[] = [];
    class FakeCanvas {
      getContext() {
        return {
          // A setter, because the code under test assigns context.font; each assignment is
          // recorded in order.
          set font(font: string) {
            measured.push(font);
          },
          measureText: () => ({ width: 1 }),
        };
      }
    }

    // The quotes in the font and the apostrophe in "it's" check that the arguments survive being
    // written into script text by JSON.stringify.
    expect(warmUpAside(['en-US', "it's"], ['700 16px "Helvetica Neue", sans-serif', '400 12px Arial'])).toBe(true);
    expect(workers.map((w) => w.address)).toEqual(['blob:warm-up']);
    // the worker's script stands alone: it names nothing of this module, and reports when done
    const posted: unknown[] = [];
    // Runs the script with the two worker globals passed as parameters. A reference to anything
    // else in the module would throw a ReferenceError here, just as it would in the worker.
    new Function('postMessage', 'OffscreenCanvas', await blobs[0].text())((m: unknown) => posted.push(m), FakeCanvas);
    expect(measured).toEqual(['700 16px "Helvetica Neue", sans-serif', '400 12px Arial']);
    expect(posted).toEqual([0]);
    // The address has to stay valid while the worker may still be loading from it, so it is given
    // up only after the report.
    expect(revoked).not.toHaveBeenCalled();

    workers[0].onmessage?.();
    expect(workers[0].terminate).toHaveBeenCalled();
    expect(revoked).toHaveBeenCalledWith('blob:warm-up');
  });

  it('says so where no worker can be made', () => {
    // The typeof check then fails first, and the function returns false before making a blob.
    vi.stubGlobal('Worker', undefined);
    expect(warmUpAside(['en'], [])).toBe(false);
  });
});
