/** Motion and looks: state changes of the target (the drone page draws no stage). */
import { toNumber, toText } from '../cast';
import { argument, commands, field, reporters, waitMs } from '../interpreter';
import { STAGE_HEIGHT, STAGE_WIDTH, type Target } from '../target';
import type { Thread, ThreadBody } from '../thread';
import type { Block, ScalarValue } from '../types';

const radians = Math.PI / 180;

/**
 * Tells the runtime's listeners which target changed, by id. The commands here call it after the
 * new state is set, so that a listener reading the target finds the new values.
 */
export function changed(thread: Thread): void {
  thread.runtime.emit('TARGET_CHANGED', thread.target.id);
}

export function moveTo(thread: Thread, x: number, y: number): void {
  thread.target.setXY(x, y);
  changed(thread);
}

/**
 * Evaluates the named input afresh on each call, so a command that needs the value twice should
 * keep it.
 */
export const num = (t: Thread, b: Block, name: string) => toNumber(argument(t, b, name));

commands.motion_movesteps = (t, b) => {
  const steps = num(t, b, 'STEPS');
  // Directions run clockwise from up, while sine and cosine count counter-clockwise from the
  // right, hence 90 minus the direction. Direction 90 gives angle 0, so 10 steps add 10 to x;
  // direction 0 gives a quarter turn, so they go into y.
  const angle = (90 - t.target.direction) * radians;
  moveTo(t, t.target.x + steps * Math.cos(angle), t.target.y + steps * Math.sin(angle));
};

commands.motion_turnright = (t, b) => {
  t.target.setDirection(t.target.direction + num(t, b, 'DEGREES'));
  changed(t);
};

commands.motion_turnleft = (t, b) => {
  t.target.setDirection(t.target.direction - num(t, b, 'DEGREES'));
  changed(t);
};

commands.motion_gotoxy = (t, b) => moveTo(t, num(t, b, 'X'), num(t, b, 'Y'));

// The inputs are evaluated once, before the glide begins, so the end point and duration stay fixed
// while it runs.
commands.motion_glidesecstoxy = (t, b) => glide(t, 1000 * num(t, b, 'SECS'), num(t, b, 'X'), num(t, b, 'Y'));

/** Glides from where the sprite is to a point in `ms` milliseconds, a step each frame. */
export function* glide(t: Thread, ms: number, endX: number, endY: number): ThreadBody {
  // Each frame is worked out from this start point and the elapsed time, not from the last
  // position. Uneven frames therefore add no drift, and a move made by another script during the
  // glide is overwritten.
  const startX = t.target.x;
  const startY = t.target.y;
  const runtime = t.runtime;
  const start = runtime.now();
  // A zero or negative time jumps straight to the end within the same step, and keeps the division
  // by `ms` below from meeting zero.
  if (ms <= 0) {
    moveTo(t, endX, endY);
    return;
  }
  for (;;) {
    // After 250 of 1000 ms the share is 0.25, so a glide from x 0 to x 100 stands at 25. The cap
    // at 1 keeps a late frame from overshooting.
    const share = Math.min(1, (runtime.now() - start) / ms);
    moveTo(t, startX + (endX - startX) * share, startY + (endY - startY) * share);
    if (share >= 1) return;
    yield null;
  }
}

commands.motion_pointindirection = (t, b) => {
  t.target.setDirection(num(t, b, 'DIRECTION'));
  changed(t);
};

commands.motion_changexby = (t, b) => moveTo(t, t.target.x + num(t, b, 'DX'), t.target.y);
commands.motion_setx = (t, b) => moveTo(t, num(t, b, 'X'), t.target.y);
commands.motion_changeyby = (t, b) => moveTo(t, t.target.x, t.target.y + num(t, b, 'DY'));
commands.motion_sety = (t, b) => moveTo(t, t.target.x, num(t, b, 'Y'));

/** Without a renderer a sprite counts as a point: it bounces at the stage's edges. */
commands.motion_ifonedgebounce = (t) => {
  // The stage support in game.ts keeps this command when it registers its own, and falls back to
  // it when there is no drawn box to measure.
  const target = t.target;
  const halfW = STAGE_WIDTH / 2;
  const halfH = STAGE_HEIGHT / 2;
  let direction = target.direction;
  let { x, y } = target;
  // A sprite exactly on the edge is not turned. Past a side edge the direction is mirrored left to
  // right (90 becomes -90), and past the top or bottom it is mirrored up to down (45 becomes 135);
  // in a corner both apply.
  if (x > halfW || x < -halfW) {
    direction = -direction;
    x = Math.max(-halfW, Math.min(halfW, x));
  }
  if (y > halfH || y < -halfH) {
    direction = 180 - direction;
    y = Math.max(-halfH, Math.min(halfH, y));
  }
  target.setDirection(direction);
  moveTo(t, x, y);
};

/**
 * Hides floating-point noise in reported positions, so 0.1 + 0.2 reads as 0.3; the stored position
 * keeps its full precision.
 */
const rounded = (n: number) => Math.round(n * 1e8) / 1e8;
reporters.motion_xposition = (t) => rounded(t.target.x);
reporters.motion_yposition = (t) => rounded(t.target.y);
reporters.motion_direction = (t) => t.target.direction;

// ---- Looks ----

function say(t: Thread, type: 'say' | 'think', message: ScalarValue): void {
  const text = toText(message).slice(0, 330);
  // Empty text removes the bubble, yet the event below is still emitted so that listeners learn of
  // the removal.
  t.target.bubble = text === '' ? null : { type, text };
  const payload = { targetId: t.target.id, type, text };
  t.runtime.emitBoth('SAY', payload);
}

function* sayFor(t: Thread, b: Block, type: 'say' | 'think') {
  say(t, type, argument(t, b, 'MESSAGE'));
  // Remembered by identity: non-empty text makes a new object, so if another script speaks during
  // the wait, even with the same words, its bubble is left in place.
  const bubble = t.target.bubble;
  yield* waitMs(t, 1000 * num(t, b, 'SECS'));
  if (t.target.bubble === bubble) say(t, type, '');
}

commands.looks_sayforsecs = (t, b) => sayFor(t, b, 'say');
commands.looks_thinkforsecs = (t, b) => sayFor(t, b, 'think');
commands.looks_say = (t, b) => say(t, 'say', argument(t, b, 'MESSAGE'));
commands.looks_think = (t, b) => say(t, 'think', argument(t, b, 'MESSAGE'));

/** Switches to a costume given by name, by number, or "next"/"previous" ("random" for backdrops). */
export function switchCostume(target: Target, value: ScalarValue, allowRandom: boolean): void {
  const costumes = target.costumes;
  if (costumes.length === 0) return;
  const text = toText(value);
  // Names are tried first, so a costume called "2" wins over the second costume, and one called
  // "next costume" over that keyword. Only then is the text read as a number counted from 1.
  const byName = costumes.findIndex((c) => c.name === text);
  if (byName >= 0) target.setCostume(byName);
  else if (text === 'next costume' || text === 'next backdrop') target.setCostume(target.currentCostume + 1);
  else if (text === 'previous costume' || text === 'previous backdrop') target.setCostume(target.currentCostume - 1);
  else if (allowRandom && text === 'random backdrop') target.setCostume(Math.floor(Math.random() * costumes.length));
  else if (text.trim() !== '' && Number.isFinite(Number(text))) target.setCostume(Number(text) - 1);
}

commands.looks_switchcostumeto = (t, b) => {
  switchCostume(t.target, argument(t, b, 'COSTUME'), false);
  changed(t);
};

commands.looks_nextcostume = (t) => {
  t.target.setCostume(t.target.currentCostume + 1);
  changed(t);
};

export function stageOf(t: Thread): Target | undefined {
  return t.runtime.getTargetForStage();
}

// Changes the backdrop without starting any hats; game.ts, once loaded, replaces this command and
// the next one with versions that do.
commands.looks_switchbackdropto = (t, b) => {
  const stage = stageOf(t);
  if (stage) switchCostume(stage, argument(t, b, 'BACKDROP'), true);
};

commands.looks_nextbackdrop = (t) => {
  const stage = stageOf(t);
  if (stage) stage.setCostume(stage.currentCostume + 1);
};

commands.looks_changesizeby = (t, b) => {
  t.target.setSize(t.target.size + num(t, b, 'CHANGE'));
  changed(t);
};

commands.looks_setsizeto = (t, b) => {
  t.target.setSize(num(t, b, 'SIZE'));
  changed(t);
};

commands.looks_show = (t) => {
  t.target.setVisible(true);
  changed(t);
};

commands.looks_hide = (t) => {
  t.target.setVisible(false);
  changed(t);
};

reporters.looks_costumenumbername = (t, b) => {
  if (field(b, 'NUMBER_NAME') === 'name') return t.target.getCurrentCostume()?.name ?? '';
  return t.target.currentCostume + 1;
};

reporters.looks_size = (t) => Math.round(t.target.size);
