/*
 * Exercises `validateProject` from both sides: broken projects must be refused with an error that
 * says where the fault is, and sparse ones must come back completed. Each case builds its own
 * sample, changes it in place and sends it through JSON text and back, so the validator sees plain
 * parsed data as it would from a file. The table cases go through `refusal`, which hands back the
 * thrown error for inspection; the last two cases look at the returned project instead.
 */
import { describe, expect, it } from 'vitest';
import { ProjectLoadError } from './project-errors';
import { validateProject, PROJECT_VERSION } from './project-schema';
import { b, project, setVar } from './test-kit';

type Sample = ReturnType<typeof sample>;
/**
 * A function rather than a shared constant, because the cases mutate what it returns. The stage is
 * `targets[0]` and holds the variable; the sprite with the two blocks is `targets[1]`.
 */
const sample = () => project({ variables: { score: 3 }, sprite: [[b('event_whenflagclicked'), setVar('score', 1)]] });
/**
 * Answers null when the project is accepted, so the caller's `toBeInstanceOf` check fails rather
 * than passing unnoticed. Any thrown value is returned, which is why the class is checked there.
 */
const refusal = (change: (p: Sample) => void) => {
  const p = sample();
  change(p);
  try {
    validateProject(JSON.parse(JSON.stringify(p)));
  } catch (error) {
    return error;
  }
  return null;
};
const firstBlockId = (p: Sample) => Object.keys(p.targets[1]!.blocks)[0]!;

describe('project.json errors name where the fault is', () => {
  // Each row holds a title, the change, the expected path and the expected problem. The path
  // patterns are anchored at both ends, so an error reported on a parent such as `targets[1]` does
  // not pass.
  it.each<[string, (p: Sample) => void, RegExp, RegExp]>([
    [
      'a costume asset id',
      (p) => void (p.targets[1]!.costumes[0]!.assetId = '../x'),
      /^targets\[1\]\.costumes\[0\]\.assetId$/,
      /bad asset id/,
    ],
    [
      'a sound format',
      (p) => void ((p.targets[1]!.sounds[0] as { dataFormat: string }).dataFormat = 'svg'),
      /^targets\[1\]\.sounds\[0\]\.dataFormat$/,
      /sound format/,
    ],
    [
      'a variable value',
      (p) =>
        void ((p.targets[0]!.variables as Record<string, unknown[]>)[Object.keys(p.targets[0]!.variables)[0]!]![1] =
          {}),
      /^targets\[0\]\.variables\.[^.]+$/,
      /number, text or truth value/,
    ],
    [
      'a block opcode',
      (p) => void (p.targets[1]!.blocks[firstBlockId(p)]!.opcode = 'motion_teleport'),
      /^targets\[1\]\.blocks\.[^.]+\.opcode$/,
      /unknown opcode "motion_teleport"/,
    ],
    [
      'a sprite size',
      (p) => void ((p.targets[1] as { size: unknown }).size = 'big'),
      /^targets\[1\]\.size$/,
      /not a number/,
    ],
    [
      'the extension list',
      (p) => void (p.extensions = ['https://example.com/x.js']),
      /^extensions\[0\]$/,
      /not built in/,
    ],
    ['an empty name', (p) => void (p.targets[1]!.name = '  '), /^targets\[1\]\.name$/, /empty/],
    [
      'the version',
      (p) => void ((p as { version: number }).version = PROJECT_VERSION + 1),
      /^version$/,
      /newer version/,
    ],
    [
      'an older version without a migration',
      (p) => void ((p as { version: number }).version = 0),
      /^version$/,
      /0 is not known/,
    ],
  ])('%s', (_name, change, path, problem) => {
    const error = refusal(change);
    expect(error).toBeInstanceOf(ProjectLoadError);
    const { message, path: at } = error as ProjectLoadError;
    expect(message).toMatch(problem);
    expect(at).toMatch(path);
    // The message must open with the path itself, so a reader sees the place before the problem.
    expect(message.startsWith(at!)).toBe(true);
  });

  it('keeps what it checks and fills in what a project may leave out', () => {
    const p = sample() as unknown as { targets: Record<string, unknown>[] };
    const sprite = p.targets[1]!;
    // All four keys belong to sprites and have defaults in the schema, so leaving them out is no
    // error.
    for (const key of ['x', 'size', 'visible', 'rotationStyle']) delete sprite[key];
    sprite.unknown = 'dropped';
    const checked = validateProject(JSON.parse(JSON.stringify(p)));
    expect(checked.targets[1]).toMatchObject({ x: 0, size: 100, visible: true, rotationStyle: 'all around' });
    expect(checked.targets[1]).not.toHaveProperty('unknown');
    // Sprite defaults must not leak onto the stage.
    expect(checked.targets[0]).not.toHaveProperty('x');
  });

  it('gives each target records of its own where the project leaves them out', () => {
    const p = sample() as unknown as { targets: Record<string, unknown>[] };
    for (const t of p.targets) for (const key of ['variables', 'lists', 'broadcasts', 'sounds']) delete t[key];
    const [stage, sprite] = validateProject(JSON.parse(JSON.stringify(p))).targets;
    for (const key of ['variables', 'lists', 'broadcasts', 'sounds'] as const) {
      expect(stage![key]).toEqual(key === 'sounds' ? [] : {});
      // Equality alone would also pass if one default object were shared, and then a variable
      // added to the stage would show up in the sprite.
      expect(stage![key]).not.toBe(sprite![key]);
    }
  });
});
