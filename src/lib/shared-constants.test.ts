/*
 * Checks values that several areas of the editor share: drag types, layout sizes, message texts
 * and the logger. Drag types and sizes are compared with each other, so a changed value passes as
 * long as the relations hold. Messages are formatted for real from the editor's message tables in
 * two locales, and the logger is loaded inside its own test.
 */
import { describe, expect, it, vi } from 'vitest';
import DragConstants, { backpackDragTypes } from './drag-constants';
import { createIntl, type MessageDescriptor } from 'react-intl';
import LayoutConstants, { STAGE_DISPLAY_SIZES, STAGE_SIZE_MODES } from './layout-constants';
import { getStageDimensions, resolveStageSize } from './screen-utils';
import sharedMessages from './shared-messages';
import editorMessages from '../reducers/editor-messages';

describe('drag types', () => {
  // Drop areas tell drags apart by these values alone: two kinds sharing one would take one for the other.
  it('are all different, and a backpack item never drags as a plain asset or script', () => {
    const values = Object.values(DragConstants);
    // A Set drops duplicates, so two kinds sharing a value make it smaller than the list.
    expect(new Set(values).size).toBe(values.length);
    const plain: string[] = [DragConstants.SOUND, DragConstants.COSTUME, DragConstants.SPRITE, DragConstants.CODE];
    const fromBackpack = Object.values(backpackDragTypes);
    expect(new Set(fromBackpack).size).toBe(fromBackpack.length);
    for (const type of fromBackpack) {
      expect(values).toContain(type);
      expect(plain).not.toContain(type);
    }
  });
});

describe('layout constants', () => {
  it('draw the large stage at its standard size and each smaller display size smaller', () => {
    const { standardStageWidth, standardStageHeight } = LayoutConstants;
    const sizes = [STAGE_DISPLAY_SIZES.large, STAGE_DISPLAY_SIZES.largeConstrained, STAGE_DISPLAY_SIZES.small];
    const drawn = sizes.map((size) => getStageDimensions(size, false));
    expect(drawn[0]).toEqual({ width: standardStageWidth, height: standardStageHeight, scale: 1 });
    // Relies on `sizes` running from largest to smallest: each width is compared with the one
    // before it, 480, then 408, then 240.
    for (let i = 1; i < drawn.length; i++) expect(drawn[i]!.width).toBeLessThan(drawn[i - 1]!.width);
    for (const { width, height } of drawn) expect(width / height).toBeCloseTo(standardStageWidth / standardStageHeight);
  });

  it('leave the paint editor a wider full-size layout than the other tabs', () => {
    expect(LayoutConstants.fullSizePaintMinWidth).toBeGreaterThan(LayoutConstants.fullSizeMinWidth);
    expect(resolveStageSize(STAGE_SIZE_MODES.small, true)).toBe(STAGE_DISPLAY_SIZES.small);
  });
});

describe('shared messages', () => {
  it.each(['en', 'zh-cn'])('name a new backdrop, costume and sprite with its number in %s', (locale) => {
    const intl = createIntl({ locale, messages: editorMessages[locale] });
    const named = (index: number) => [
      intl.formatMessage(sharedMessages.backdrop as MessageDescriptor, { index }),
      intl.formatMessage(sharedMessages.costume as MessageDescriptor, { index }),
      intl.formatMessage(sharedMessages.sprite as MessageDescriptor, { index }),
    ];
    // One unbroken run of characters ending in the index: "costume3" passes, "costume 3" does not.
    for (const name of named(3)) expect(name).toMatch(/^\S+3$/);
    // Only the final digit may change between index 3 and 4, so the rest of the name does not
    // depend on the number.
    expect(named(4)).toEqual(named(3).map((name) => name.replace(/3$/, '4')));
    // Accepts the full-width question mark as well, which Chinese text uses.
    expect(intl.formatMessage(sharedMessages.replaceProjectWarning)).toMatch(/[?？]$/);
  });

  it('differ between the two languages', () => {
    const texts = (locale: string) => {
      const intl = createIntl({ locale, messages: editorMessages[locale] });
      return [
        intl.formatMessage(sharedMessages.backdrop as MessageDescriptor, { index: 1 }),
        intl.formatMessage(sharedMessages.costume as MessageDescriptor, { index: 1 }),
        intl.formatMessage(sharedMessages.sprite as MessageDescriptor, { index: 1 }),
        intl.formatMessage(sharedMessages.pop),
        intl.formatMessage(sharedMessages.replaceProjectWarning),
      ];
    };
    const zh = texts('zh-cn');
    // Texts are compared position by position, both lists coming from the same function. The index
    // is 1 in both, so a difference must lie in the words.
    texts('en').forEach((text, i) => expect(zh[i]).not.toBe(text));
  });
});

describe('the gui logger', () => {
  it('writes through the facility logger named "gui", with console output switched on', async () => {
    const logging = (await import('loglevel')).default;
    const { default: log, guiLogger } = await import('./log');
    const named = logging.getLogger('gui');
    // loglevel hands out one logger object per name, so identity shows that both sides use the
    // same one.
    expect(guiLogger()).toBe(named);
    expect(named.getLevel()).toBe(named.levels.TRACE);
    expect(logging.getLevel()).toBe(logging.levels.TRACE);
    // loglevel rebuilds a logger's methods when its level is set, so the spy goes on after the
    // module has loaded. The empty implementation keeps the message off the console.
    const warn = vi.spyOn(named, 'warn').mockImplementation(() => {});
    log.warn('a fault', 3);
    expect(warn).toHaveBeenCalledWith('a fault', 3);
    // The named logger is shared, so its real method has to come back.
    warn.mockRestore();
  });
});
