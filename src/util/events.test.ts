/*
 * Pins down how the shared event bus delivers: synchronously, in subscription order, to the
 * listeners present when an announcement starts, and with errors passed on to the announcer. All
 * tests use the one exported emitter, so they subscribe through listen, which records each
 * listener for removal afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitter, type BusListener } from './events';

const added: Array<[Parameters<typeof emitter.removeListener>[0], BusListener<any>]> = [];
const listen = <E extends Parameters<typeof emitter.addListener>[0]>(event: E, l: BusListener<E>) => {
  added.push([event, l]);
  return emitter.addListener(event, l);
};

afterEach(() => {
  // splice(0) returns the recorded pairs and empties the array in one step. Removing a listener
  // that a test has already removed does nothing, so the filePath test needs no special handling.
  for (const [event, l] of added.splice(0)) emitter.removeListener(event, l);
});

describe('the event bus', () => {
  it('calls the listeners synchronously in subscription order with the payload', () => {
    const calls: string[] = [];
    listen('changeselect', (d) => calls.push(`a:${d}`));
    listen('changeselect', (d) => calls.push(`b:${d}`));
    emitter.emit('changeselect', 'Pexo');
    expect(calls).toEqual(['a:Pexo', 'b:Pexo']);
  });

  it('returns the bus itself from a subscription', () => {
    expect(listen('updateCode', () => {})).toBe(emitter);
  });

  it('does not call a listener subscribed during an announcement of the same event for that announcement', () => {
    const late = vi.fn();
    let subscribed = false;
    listen('updateCode', () => {
      if (subscribed) return;
      subscribed = true;
      // emit walks a copy of the list, so the first pass holds only the outer listener and late is
      // first heard in the second pass.
      listen('updateCode', late);
    });
    emitter.emit('updateCode');
    expect(late).not.toHaveBeenCalled();
    emitter.emit('updateCode');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('delivers an inner announcement completely before the outer one goes on', () => {
    const calls: string[] = [];
    listen('panelChange', (view) => {
      calls.push(`panelChange ${view}`);
      // This emit runs inside the outer loop, so the mode listener finishes before 'after inner'
      // is recorded and before the second panelChange listener gets its turn.
      emitter.emit('panelChangeMode', [view === 'code' ? 'code' : 'stage', 'Arduino']);
      calls.push('after inner');
    });
    listen('panelChangeMode', ([view, device]) => calls.push(`mode ${view} ${device}`));
    listen('panelChange', () => calls.push('second panelChange listener'));
    emitter.emit('panelChange', 'code');
    expect(calls).toEqual(['panelChange code', 'mode code Arduino', 'after inner', 'second panelChange listener']);
  });

  it('stops an announcement at a throwing listener and lets the error reach the announcer', () => {
    const after = vi.fn();
    listen('save-file', () => {
      throw new Error('listener failed');
    });
    listen('save-file', after);
    expect(() => emitter.emit('save-file')).toThrow('listener failed');
    expect(after).not.toHaveBeenCalled();
  });

  it('announces an event without listeners to nobody', () => {
    // False means that nobody was listening, which holds only while no test leaves a load-file
    // listener behind.
    expect(emitter.emit('load-file')).toBe(false);
  });

  it('removes a listener so it hears no later announcement', () => {
    const l = vi.fn();
    listen('filePath', l);
    emitter.removeListener('filePath', l);
    emitter.emit('filePath', undefined);
    expect(l).not.toHaveBeenCalled();
  });
});
