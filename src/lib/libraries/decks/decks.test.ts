/*
 * Checks the deck catalogue, its video table and the lookup between them as finished data, without
 * rendering anything. The first group covers which id a key yields per locale and what passes
 * through untouched. The second walks each deck and step and follows their references to video
 * keys, other decks and pictures. The last check leaves memory and reads the SVG files beside the
 * test, so it needs a real file system.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { deckTable, translateVideo, videos } from '.';
import pictures from './pictures';

/**
 * Spelled out instead of derived from the table, so that adding, dropping, renaming or reordering
 * a key fails here. The order counts because the comparison is between arrays.
 */
const KEYS = [
  'intro-move-sayhello', 'animate-a-name', 'Make-Music', 'Make-A-Game', 'Chase-Game', 'add-a-backdrop', 'change-size',
  'glide-around', 'record-a-sound', 'spin-video', 'hide-and-show', 'switch-costume', 'move-around-with-arrow-keys', 'add-effects',
];

describe('translateVideo', () => {
  const key = 'Make-Music';
  // The expected ids come from the table itself, so the cases below test which locale is chosen,
  // not how an id is spelled.
  const { en, ja } = videos[key];

  it.each<[string, string | undefined, string]>([
    ['English', 'en', en],
    ['Japanese', 'ja', ja],
    ['Japanese in hiragana, which shares the Japanese id', 'ja-Hira', ja],
    ['German', 'de', en],
    ['Japanese with a country code', 'ja-JP', en],
    ['Japanese in capitals', 'JA', en],
    ['an empty locale', '', en],
    ['no locale', undefined, en],
  ])('gives a key\'s id for %s', (_title, locale, expected) => {
    expect(translateVideo(key, locale)).toBe(expected);
  });

  it.each([
    ['a ten-character video id', 'abcde12345'],
    ['a key written in lower case', 'make-music'],
    ['an empty text', ''],
    ['a name of the object prototype', 'toString'],
  ])('passes %s through unchanged in any locale', (_title, text) => {
    // 'toString' is the telling case: a plain property lookup would find the inherited function,
    // while the own-property test in translateVideo lets the text through as it came.
    for (const locale of ['en', 'ja', 'ja-Hira', 'de', undefined]) expect(translateVideo(text, locale)).toBe(text);
  });

  it('has fourteen keys, each with an English and a shared Japanese id, 28 distinct ids of the video host', () => {
    expect(Object.keys(videos)).toEqual(KEYS);
    const ids = new Set<string>();
    for (const [k, entry] of Object.entries(videos)) {
      expect(Object.keys(entry).sort(), k).toEqual(['en', 'ja', 'ja-Hira']);
      expect(entry['ja-Hira'], k).toBe(entry.ja);
      // Together with the size check below this keeps ids from being pasted twice: 14 keys with 2
      // different ids make 28, the hiragana entry repeats the Japanese one, and any id shared by
      // two keys would lower the set's size.
      expect(entry.en, k).not.toBe(entry.ja);
      for (const id of Object.values(entry)) {
        expect(id, k).toMatch(/^[a-z0-9]{10}$/);
        ids.add(id);
      }
    }
    expect(ids.size).toBe(28);
  });
});

describe('the deck table', () => {
  const decks = Object.entries(deckTable);
  // Flattens the decks into one list and labels each step from 0, such as "add-sounds step 2", so
  // that a failing assertion names the place.
  const allSteps = decks.flatMap(([id, deck]) => deck.steps.map((step, i) => ({ where: `${id} step ${i}`, step })));

  it('lists our decks in order, the code panel deck hidden but offered by a previews step', () => {
    expect(Object.keys(deckTable)).toEqual(['getting-started', 'make-a-sprite-move', 'add-sounds', 'blink-arduino', 'robot-program', 'generated-code']);
    expect(decks.filter(([, d]) => d.hidden).map(([id]) => id)).toEqual(['generated-code']);
    // Visible decks leave the flag out altogether; writing hidden: false would fail this count of
    // 5 out of 6.
    expect(decks.filter(([, d]) => d.hidden === undefined)).toHaveLength(decks.length - 1);
    expect(allSteps.some(({ step }) => step.deckIds?.includes('generated-code'))).toBe(true);
  });

  it('gives every deck a name, a cover, tags and at least one step, and needs no starter project', () => {
    for (const [id, deck] of decks) {
      expect(deck.name.id, id).toMatch(/^gui\.howtos\./);
      expect(deck.name.defaultMessage, id).toBeTruthy();
      expect(Object.values(pictures), id).toContain(deck.img);
      expect(deck.tags.length, id).toBeGreaterThan(0);
      expect(deck.steps.length, id).toBeGreaterThan(0);
      expect(deck.requiredProjectId, id).toBeUndefined();
    }
  });

  it('has steps of exactly one kind each, naming only keys, decks and pictures of the catalogue', () => {
    for (const { where, step } of allSteps) {
      // Exactly one of the three may be present. A title is no kind of its own, it only
      // accompanies an image.
      const kinds = [step.deckIds !== undefined, !!step.video, step.image !== undefined].filter(Boolean);
      expect(kinds, where).toHaveLength(1);
      if (step.deckIds) for (const id of step.deckIds) expect(Object.hasOwn(deckTable, id), `${where}: ${id}`).toBe(true);
      if (step.video) expect(KEYS, where).toContain(step.video);
      if (step.image) {
        expect(Object.values(pictures), where).toContain(step.image);
        expect(step.title?.id, where).toMatch(/^gui\.howtos\./);
      }
    }
    const messageIds = [...decks.map(([, d]) => d.name.id), ...allSteps.flatMap(({ step }) => (step.title ? [step.title.id] : []))];
    // a picture shown by two decks is one entry; a message id is never reused for another text
    expect(new Set(messageIds).size).toBe(messageIds.length);
  });

  it('is read-only throughout', () => {
    const deck = deckTable['getting-started'];
    expect(Object.isFrozen(deckTable)).toBe(true);
    expect(Object.isFrozen(deck.steps)).toBe(true);
    // Object.freeze works one level deep, so the table, the list, a step and a message descriptor
    // are each asked separately.
    expect(Object.isFrozen(deck.steps[0])).toBe(true);
    expect(Object.isFrozen(deck.name)).toBe(true);
  });

  it('uses every picture file of the catalogue, each a plain SVG without scripts or outside references', () => {
    const dir = path.dirname(new URL(import.meta.url).pathname);
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.svg'));
    expect(files).toHaveLength(Object.keys(pictures).length);
    // The set counts the code panel picture once although two decks show it. With 26 files, a file
    // that no deck shows makes the sizes differ.
    const used = new Set([...decks.map(([, d]) => d.img), ...allSteps.flatMap(({ step }) => (step.image ? [step.image] : []))]);
    expect(used.size).toBe(files.length);
    for (const f of files) {
      const text = readFileSync(path.join(dir, f), 'utf8');
      expect(text, f).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/);
      // The url( part also refuses references inside the same file, such as a fill by gradient id,
      // so pictures have to use plain colours.
      expect(text, f).not.toMatch(/<script|<foreignObject|\son\w+=|href=|url\(/i);
    }
  });
});
