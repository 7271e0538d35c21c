import { describe, expect, it } from 'vitest';
import alertDefinitions, { AlertLevels, AlertTypes, findAlertDefinition } from './index';

describe('alert definitions', () => {
  const ids = alertDefinitions.map((definition) => definition.alertId);

  it('define the import notice by its id, with a spinner and no close button', () => {
    expect(findAlertDefinition('importingAsset')).toMatchObject({ iconSpinner: true, closeButton: false });
  });

  it('have unique ids, known types and levels, clear lists of defined ids and sensible display times', () => {
    expect(new Set(ids).size).toBe(ids.length);
    for (const definition of alertDefinitions) {
      if (definition.alertType) expect(Object.values(AlertTypes)).toContain(definition.alertType);
      if (definition.level) expect(Object.values(AlertLevels)).toContain(definition.level);
      for (const cleared of definition.clearList ?? []) expect(ids).toContain(cleared);
      if (definition.maxDisplaySecs !== undefined) expect(definition.maxDisplaySecs).toBeGreaterThan(0);
      expect(definition.content).toBeTruthy();
    }
  });

  it.each([
    ['importingAsset', 'importingAsset'],
    ['', undefined],
    ['IMPORTINGASSET', undefined],
    [undefined, undefined],
  ])('lookup of %j finds %j', (id, found) => {
    expect(findAlertDefinition(id)?.alertId).toBe(found);
  });

  it('take the first definition when two share an id', () => {
    const twins = [
      { alertId: 'a', level: AlertLevels.INFO },
      { alertId: 'a', level: AlertLevels.WARN },
    ];
    expect(findAlertDefinition('a', twins)?.level).toBe('info');
  });
});
