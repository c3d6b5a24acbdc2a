// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type Ref } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../lib/app-state-hoc';
import { CameraModal } from './camera-modal';

// A manager that answers when the test says so, and numbers its snapshots.
const made = vi.hoisted(() => [] as FakeManager[]);
/**
 * `granted` and `loaded` are levers a test pulls to play the browser's answers; the other fields
 * record what the dialog asked of the manager.
 */
interface FakeManager {
  granted: () => void;
  loaded: () => void;
  shots: number;
  cleared: number;
  disabled: boolean;
}
// Vitest hoists this mock above the imports, which is why `made` has to come from `vi.hoisted`: a
// plain constant would not be initialised yet.
vi.mock('../lib/video/modal-video-manager', () => ({
  ModalVideoManager: class implements FakeManager {
    granted = () => {};
    loaded = () => {};
    shots = 0;
    cleared = 0;
    disabled = false;
    private ready = false;
    constructor() {
      made.push(this);
    }
    /**
     * Nothing is called back here. The callbacks are only stored, so a test can look at the dialog
     * between the request, the permission and the loaded video.
     */
    enableVideo(onPermission: () => void, onLoaded: () => void) {
      this.granted = onPermission;
      this.loaded = () => {
        this.ready = true;
        onLoaded();
      };
    }
    /**
     * Gives null until `loaded` has run, and the number rises only with a real snapshot: the first
     * is shot1, the second shot2.
     */
    takeSnapshot() {
      return this.ready ? `data:image/png;base64,shot${++this.shots}` : null;
    }
    clearSnapshot() {
      this.cleared++;
    }
    disableVideo() {
      this.disabled = true;
    }
  },
}));

let costumes: string[];
let closed: number;

beforeEach(() => {
  // Emptied in place, because the mocked class keeps pushing to this same array.
  made.length = 0;
  costumes = [];
  closed = 0;
});
afterEach(cleanup);

function open(ref?: Ref<CameraModal>) {
  return render(
    <Provider store={createAppStore()}>
      <IntlProvider locale="en">
        <CameraModal ref={ref} onNewCostume={(c) => costumes.push(c)} onClose={() => closed++} />
      </IntlProvider>
    </Provider>,
  );
}
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The newest manager; earlier ones stay reachable by index in `made`.
 */
const manager = () => made[made.length - 1];

describe('the camera dialog', () => {
  it('asks, then loads, then offers a photo', () => {
    open();
    expect(screen.getByText('We need your permission to use your camera')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Enable Camera' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => manager().granted());
    expect(screen.getByText('Loading Camera...')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Loading...' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => manager().loaded());
    expect(screen.queryByText('Loading Camera...')).toBeNull();
    expect((screen.getByRole('button', { name: 'Take Photo' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('ignores a capture before the video has loaded', () => {
    open();
    act(() => manager().granted());
    click('Loading...');
    expect(manager().shots).toBe(0);
    expect(screen.queryByText('Save')).toBeNull();
  });

  // The first photo, shot1, is dropped by Retake, so the single costume handed over must be shot2.
  // Comparing the whole array also proves that Save reports it just once.
  it('take, back, take, save hands over the second photo once and closes', () => {
    open();
    act(() => {
      manager().granted();
      manager().loaded();
    });
    click('Take Photo');
    click('Retake Photo');
    expect(manager().cleared).toBe(1);
    click('Take Photo');
    click('Save');
    expect(costumes).toEqual(['data:image/png;base64,shot2']);
    expect(closed).toBe(1);
  });

  it('closing with a photo gives no costume; closing at any moment turns the camera off', () => {
    // The `onClose` given by `open` only counts, so the dialog stays mounted after the close
    // click. The explicit unmount plays the part of a parent removing it, and that is what turns
    // the camera off.
    const view = open();
    act(() => {
      manager().granted();
      manager().loaded();
    });
    click('Take Photo');
    fireEvent.click(screen.getByLabelText(/close/i));
    expect(closed).toBe(1);
    expect(costumes).toEqual([]);
    view.unmount();
    expect(made.map((m) => m.disabled)).toEqual([true]);

    // Second case: unmounted while the permission is still unanswered.
    open().unmount();
    expect(manager().disabled).toBe(true);
  });

  it('a second canvas turns the first manager off before making a new one, and starts afresh', () => {
    const dialog = createRef<CameraModal>();
    open(dialog);
    act(() => {
      manager().granted();
      manager().loaded();
    });
    click('Take Photo');
    act(() => dialog.current!.setCanvas(document.createElement('canvas')));
    // The array holds both managers in order of creation: the first is off, the second still in
    // use.
    expect(made.map((m) => m.disabled)).toEqual([true, false]);
    expect(screen.getByText('We need your permission to use your camera')).toBeTruthy();
    // A late answer from the replaced manager must not move the new request along, so the prompt
    // stays.
    act(() => made[0].loaded());
    expect(screen.getByText('We need your permission to use your camera')).toBeTruthy();
  });
});
