/*
 * Checks which flags, locale, telemetry start and number of warnings the editor page reads from a
 * query string, one table row per address.
 */
import { describe, expect, it } from 'vitest';
import { parseEditorQuery } from './editor-query';

describe('the editor page address', () => {
  // A bare or zero telemetry counts as on, since only its presence is read; names inherited by
  // ordinary objects, such as constructor, must warn, not match.
  it.each([
    ['', {}, null, false, 0],
    ['?flags=canEditTitle&locale=ar&telemetry', { canEditTitle: true }, 'ar', true, 0],
    [
      '?flags=canSave,canCreateNew&flags=showComingSoon',
      { canSave: true, canCreateNew: true, showComingSoon: true },
      null,
      false,
      0,
    ],
    ['?flags=canSave,,%20canRemix%20', { canSave: true, canRemix: true }, null, false, 0],
    ['?flags=constructor,__proto__,canSave', { canSave: true }, null, false, 2],
    ['?locale=xx&telemetry=0', {}, null, true, 1],
    ['?locale=__proto__', {}, null, false, 1],
    ['?locale=zh-cn', {}, 'zh-cn', false, 0],
  ])('%s gives its flags, locale and telemetry start', (search, flags, locale, telemetry, warnings) => {
    const query = parseEditorQuery(search);
    expect(query.flags).toEqual(flags);
    expect(query.locale).toBe(locale);
    expect(query.telemetry).toBe(telemetry);
    expect(query.warnings).toHaveLength(warnings);
  });
});
