/*
 * Runs formatCopy over a table of templates, values and expected texts, one test per row. The rows
 * cover missing, null and zero values, repeated names, malformed braces and names inherited from
 * Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { formatCopy, type CopyValues } from './formatCopy';

describe('formatCopy', () => {
  it.each<[string, CopyValues, string]>([
    ['Map {{map}}', { map: 7 }, 'Map 7'],
    ['Progress {{current}}/{{max}}', { current: 3 }, 'Progress 3/'],
    ['{{a}} and {{a}}', { a: 'x' }, 'x and x'],
    ['No placeholders here', { map: 1 }, 'No placeholders here'],
    ['Best ({{best}})', { best: null }, 'Best ()'],
    ['{{ map }} {{map}', { map: 2 }, '{{ map }} {{map}'],
    ['lone {{ and }} stay', {}, 'lone {{ and }} stay'],
    ['{{name}}!', { name: '{{name}}' }, '{{name}}!'],
    ['{{first_name}}{{n2}}', { first_name: 'Ada', n2: 0 }, 'Ada0'],
    ['{{constructor}}{{toString}}', {}, ''],
    ['{{{map}}}', { map: 5 }, '{5}'],
  ])('fills %j', (template, values, expected) => {
    // In '{{{map}}}' the match starts at the second brace, so the outer pair stays and 5 gives
    // '{5}'.
    expect(formatCopy(template, values)).toBe(expected);
  });
});
