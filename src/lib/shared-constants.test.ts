import { describe, expect, it } from 'vitest';
import DragConstants, { backpackDragTypes } from './drag-constants';
import LayoutConstants, { STAGE_DISPLAY_SCALES, STAGE_DISPLAY_SIZES, STAGE_SIZE_MODES } from './layout-constants';
import sharedMessages from './shared-messages';

describe('drag types', () => {
  it('are the eight names, each valued by its own name', () => {
    expect(Object.keys(DragConstants)).toEqual([
      'SOUND',
      'COSTUME',
      'SPRITE',
      'CODE',
      'BACKPACK_SOUND',
      'BACKPACK_COSTUME',
      'BACKPACK_SPRITE',
      'BACKPACK_CODE',
    ]);
    for (const [name, value] of Object.entries(DragConstants)) expect(value).toBe(name);
  });

  it('give each kind of backpack item its type', () => {
    expect(backpackDragTypes).toEqual({
      costume: 'BACKPACK_COSTUME',
      sound: 'BACKPACK_SOUND',
      script: 'BACKPACK_CODE',
      sprite: 'BACKPACK_SPRITE',
    });
  });
});

describe('layout constants', () => {
  it.each([
    ['large', 1],
    ['largeConstrained', 0.85],
    ['small', 0.5],
  ])('the display size %s draws the stage at scale %s', (size, scale) => {
    expect(STAGE_DISPLAY_SCALES[size as keyof typeof STAGE_DISPLAY_SCALES]).toBe(scale);
    expect(STAGE_DISPLAY_SIZES[size as keyof typeof STAGE_DISPLAY_SIZES]).toBe(size);
  });

  it('hold the stage size modes and the layout breaks', () => {
    expect(STAGE_SIZE_MODES).toEqual({ large: 'large', small: 'small' });
    expect(LayoutConstants).toEqual({
      standardStageWidth: 480,
      standardStageHeight: 360,
      fullSizeMinWidth: 1096,
      fullSizePaintMinWidth: 1250,
    });
  });
});

describe('shared messages', () => {
  it('have dotted gui ids and English defaults for the five keys', () => {
    expect(Object.keys(sharedMessages)).toEqual(['backdrop', 'costume', 'sprite', 'pop', 'replaceProjectWarning']);
    for (const descriptor of Object.values(sharedMessages)) {
      expect(descriptor.id).toMatch(/^gui\.[A-Za-z.]+$/);
      expect(descriptor.defaultMessage.length).toBeGreaterThan(0);
    }
    expect(sharedMessages.costume.defaultMessage).toContain('{index}');
  });
});

describe('the gui logger', () => {
  it('is the facility logger named "gui", with console output switched on', async () => {
    const logging = (await import('loglevel')).default;
    const { default: log } = await import('./log');
    expect(log).toBe(logging.getLogger('gui'));
    expect(log.getLevel()).toBe(log.levels.TRACE);
    expect(logging.getLevel()).toBe(logging.levels.TRACE);
  });
});
