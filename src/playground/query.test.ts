/*
 * Checks how the page address decides what the editor is mounted with. Addresses are built by
 * appending a query to one base address and are passed as strings, so no browser location has to
 * be changed. The first group feeds them to the backpack host parser, which yields either a usable
 * web address or null. The second group looks at the whole property set, where the desktop flag
 * chooses between two sets that differ in their keys, and then calls the desktop set's telemetry
 * handlers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseBackpackHost } from './query';
import { mountProperties } from './render-gui';

const page = 'http://127.0.0.1:8601/';

describe('the backpack host in the page address', () => {
  it.each([
    ['no query', '', null],
    ['nothing after "="', '?backpack_host=', null],
    ['a value between others', '?a=1&backpack_host=http://127.0.0.1:9/bp&b=2', 'http://127.0.0.1:9/bp'],
    ['an encoded value is decoded, the fragment stays out', '?backpack_host=https%3A%2F%2Fbp.example%2Fu#top', 'https://bp.example/u'],
    ['a key behind another letter', '?xbackpack_host=http://h1', null],
    ['another case', '?Backpack_Host=http://h1', null],
    ['a match inside the fragment', '#view&backpack_host=http://h1', null],
    ['a file address', '?backpack_host=file:///x', null],
    ['a script address', '?backpack_host=javascript:x', null],
    ['a bare name', '?backpack_host=h1', null],
    ['credentials in the host', '?backpack_host=http://me:pw@h1', null],
    ['a query of its own', '?backpack_host=http://h1/%3Fa%3D1', null],
    ['a fragment of its own', '?backpack_host=http://h1/%23a', null],
  ])('%s', (_case, query, host) => {
    expect(parseBackpackHost(page + query)).toBe(host);
  });
});

describe('the property set the editor is mounted with', () => {
  afterEach(() => vi.restoreAllMocks());

  // The flag counts as set unless its value is one of the few listed in the next test. `False`
  // with a capital and `falsy` therefore turn it on, and so does `false#x`, where the fragment
  // keeps the value from reading as `false`.
  it.each(['?isKelvoraDesktop=true', '?isKelvoraDesktop=1', '?isKelvoraDesktop=falsy', '?isKelvoraDesktop=False', '?isKelvoraDesktop=yes', '?isKelvoraDesktop=false#x', '?isKelvoraDesktop=[]'])(
    '%s mounts the desktop set, without backpack properties',
    (query) => {
      const props = mountProperties(page + query + '&backpack_host=h1');
      // Comparing sorted keys makes the set exact whatever its order, so a backpack property
      // slipping in because of the added `backpack_host` would fail here.
      expect(Object.keys(props).sort()).toEqual(
        ['canSave', 'isKelvoraDesktop', 'onTelemetryModalCancel', 'onTelemetryModalOptIn', 'onTelemetryModalOptOut', 'showTelemetryModal'].sort(),
      );
      expect(props).toMatchObject({ isKelvoraDesktop: true, showTelemetryModal: true, canSave: false });
    },
  );

  it.each(['', '?isKelvoraDesktop=false', '?isKelvoraDesktop=0', '?isKelvoraDesktop=-0', '?isKelvoraDesktop=null', '?isKelvoraDesktop=""', '?isKelvoraDesktop='])(
    '"%s" mounts the ordinary set',
    (query) => {
      const props = mountProperties(page + query);
      expect(props).toMatchObject({ backpackVisible: true, showComingSoon: true, backpackHost: null, canSave: false });
      expect(typeof props.onClickLogo).toBe('function');
      expect(props).not.toHaveProperty('isKelvoraDesktop');
    },
  );

  it('the telemetry handlers write their texts to the page log and nothing else', () => {
    const write = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The desktop flag is needed because the telemetry handlers belong to that set; the cast lets
    // them be called without arguments by name.
    const props = mountProperties(page + '?isKelvoraDesktop=true') as Record<string, () => void>;
    props.onTelemetryModalCancel();
    props.onTelemetryModalOptIn();
    props.onTelemetryModalOptOut();
    // Comparing the full call list fixes the order and the number of writes, and that `[gui]` is
    // passed as an argument of its own.
    expect(write.mock.calls).toEqual([
      ['[gui]', 'User canceled telemetry modal'],
      ['[gui]', 'User opted into telemetry'],
      ['[gui]', 'User opted out of telemetry'],
    ]);
  });
});
