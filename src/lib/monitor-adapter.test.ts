/*
 * Gives the adapter records shaped like the VM's and compares the label and category that come
 * back. One table covers variables, lists, block reporters and an opcode with an unfamiliar
 * prefix, and a separate case checks the names in Chinese.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '@platform/blocks';
import monitorAdapter from './monitor-adapter';

afterEach(() => {
  // The locale is shared state of the block library; left on Chinese, it would break the English
  // labels expected elsewhere.
  setLocale('en');
});

describe('monitorAdapter', () => {
  // An empty label makes the adapter use the block's own text, while a filled one wins, as in the
  // last row.
  it.each<[string, Parameters<typeof monitorAdapter>[0], { label: string; category: string }]>([
    [
      'a sprite variable',
      { opcode: 'data_variable', params: { VARIABLE: 'score' }, spriteName: 'Cat' },
      { label: 'Cat: score', category: 'data' },
    ],
    [
      'a list',
      { opcode: 'data_listcontents', params: { LIST: 'names' }, spriteName: null },
      { label: 'names', category: 'list' },
    ],
    [
      'x position of a sprite',
      { opcode: 'motion_xposition', params: {}, spriteName: 'Drone', label: '' },
      { label: 'Drone: x position', category: 'motion' },
    ],
    [
      'costume name',
      { opcode: 'looks_costumenumbername', params: { NUMBER_NAME: 'name' }, spriteName: 'Drone', label: '' },
      { label: 'Drone: costume name', category: 'looks' },
    ],
    [
      'the current year',
      { opcode: 'sensing_current', params: { CURRENTMENU: 'YEAR' }, spriteName: null, label: '' },
      { label: 'current year', category: 'sensing' },
    ],
    [
      'an extension reporter with its own label',
      { opcode: 'microboard_distance', label: 'distance' },
      { label: 'distance', category: 'extension' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(monitorAdapter(record)).toEqual(expected);
  });

  // Only the block's text follows the locale; the sprite name before the colon stays as given.
  it('names reporter monitors in Chinese in that locale', () => {
    setLocale('zh-cn');
    expect(monitorAdapter({ opcode: 'motion_xposition', params: {}, spriteName: '无人机', label: '' }).label).toBe(
      '无人机: x 坐标',
    );
    expect(monitorAdapter({ opcode: 'sensing_timer', params: {}, spriteName: null, label: '' }).label).toBe('计时器');
  });
});
