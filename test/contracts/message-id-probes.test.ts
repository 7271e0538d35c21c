// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './import-graph';
import { typeErrors } from './type-probe-kit';

/**
 * Assembles small sets of files as path and text, mixes real sources with invented or altered
 * ones, and hands them to the type checker. The errors that come back show whether a message id is
 * accepted, in a probe that writes it in several ways and in a real component whose entry was
 * taken out of the table.
 */
const read = (path: string) => readFileSync(resolve(repoRoot, path), 'utf8');

// The id union and the English tables it is read from, as they stand.
const idTypes = {
  'src/reducers/message-ids.ts': read('src/reducers/message-ids.ts'),
};

/**
 * Named `.tsx` because the probe contains JSX.
 */
const probe = (text: string) => ({ ...idTypes, 'src/reducers/message-id-probe.tsx': text });

/**
 * One line per way of writing an id: `formatMessage`, the JSX element, `defineMessages` and a
 * typed descriptor.
 */
const uses = (id: string) =>
  probe(
    [
      "import { FormattedMessage, defineMessages, useIntl, type MessageDescriptor } from 'react-intl';",
      `export const useText = () => useIntl().formatMessage({ id: '${id}' });`,
      `export const Text = () => <FormattedMessage id="${id}" defaultMessage="Save" />;`,
      `export const messages = defineMessages({ save: { id: '${id}', defaultMessage: 'Save' } });`,
      `export const descriptor: MessageDescriptor = { id: '${id}' };`,
    ].join('\n'),
  );

/** The sound editor's view beside the English table, less the entry given (when one is). */
function soundEditorWithout(entry = '') {
  const table = read('src/reducers/messages/en.ts');
  // If the entry were reworded, `replace` would change nothing; stopping here names the real
  // cause.
  if (!table.includes(entry)) throw new Error(`the English table no longer holds ${entry}`);
  return {
    ...idTypes,
    'src/reducers/messages/en.ts': table.replace(entry, ''),
    'src/components/sound-editor/sound-editor.tsx': read('src/components/sound-editor/sound-editor.tsx'),
  };
}

describe('message ids are typed from the English tables', () => {
  it('an id the tables hold passes in each way of writing it', () => {
    expect(typeErrors(uses('gui.controls.save'))).toEqual([]);
  });

  it('a misspelt id fails the type check in each way of writing it', () => {
    const errors = typeErrors(uses('gui.controls.sav'));
    // One error for each of the four uses; fewer would mean that one way of writing accepts any
    // string.
    expect(errors).toHaveLength(4);
    for (const error of errors) expect(error).toMatch(/"gui\.controls\.sav"|'gui\.controls\.sav'/);
  });

  it('an id removed from the English table fails where the code still uses it', () => {
    // The untouched table must pass first, so that the errors below can be put down to the removed
    // entry.
    expect(typeErrors(soundEditorWithout())).toEqual([]);
    // Has to match the table's text exactly, with the two leading spaces, the comma and the line
    // break.
    const errors = typeErrors(soundEditorWithout("  'gui.soundEditor.trim': 'Trim',\n"));
    // Joined into one text because neither the number of errors nor their order matters.
    expect(errors.join('\n')).toContain('src/components/sound-editor/sound-editor.tsx');
    expect(errors.join('\n')).toContain('gui.soundEditor.trim');
  });
});
