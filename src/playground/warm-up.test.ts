import { describe, expect, it } from 'vitest';
import { warmUpIntl } from './warm-up';

describe('warmUpIntl', () => {
  // the web view's language tag is not ours to trust: a malformed one must not stop the page's start
  it.each([['zh-CN'], [''], ['en_US'], ['not a tag']])('passes over %j', (tag) => {
    expect(() => warmUpIntl([tag, 'en'])).not.toThrow();
  });
});
