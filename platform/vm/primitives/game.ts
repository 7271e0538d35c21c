/**
 * The blocks only the full editor's stage gives meaning to: going to and gliding to sprites, the
 * pointer or a random place, rotation styles, bouncing off the drawn edge, graphic effects, layers,
 * backdrops with their hats, touching and distance, the other sprites' attributes, the time, sound
 * effects. They load with the stage support (the drone page, which shows none of them, never loads
 * them); a block of them run before that does nothing. Its length is the table of these blocks,
 * one short entry each.
 */
import { rotationStyleOptions } from '../../block-set/index';
import { toNumber, toText } from '../cast';
import { argument, commands, field, hats, reporters, waitFor } from '../interpreter';
import { noEffects, noSoundEffects, STAGE_HEIGHT, STAGE_WIDTH, type Target } from '../target';
import { Thread } from '../thread';
import type { Runtime, GameSupport } from '../runtime';
import type { Block, MonitorRecord, RotationStyle, ScalarValue } from '../types';
import { newReporterMonitor } from '../reporter-monitors';
import { changed, glide, moveTo, num, stageOf, switchCostume } from './motion-looks';

const radians = Math.PI / 180;

/** Sets one graphic effect (ghost kept within 0 to 100, brightness within -100 to 100). */
export function setEffect(target: Target, name: string, value: number): void {
  if (!Number.isFinite(value)) return;
  let v = value;
  if (name === 'GHOST') v = Math.max(0, Math.min(100, v));
  else if (name === 'BRIGHTNESS') v = Math.max(-100, Math.min(100, v));
  if ((target.effects[name] ?? 0) === v) return;
  const next: Record<string, number | undefined> = { ...target.effects, [name]: v };
  if (v === 0) delete next[name];
  target.effects = next;
}

/** Sets a sound effect: pitch within -360 to 360, pan within -100 to 100. */
export function setSoundEffect(target: Target, name: 'PITCH' | 'PAN', value: number): void {
  if (!Number.isFinite(value)) return;
  const v = name === 'PITCH' ? Math.max(-360, Math.min(360, value)) : Math.max(-100, Math.min(100, value));
  target.soundEffects = { ...target.soundEffects, [name]: v };
}

export const goToBack = (runtime: Runtime, target: Target) => runtime.targetList.goToBack(target);
export const changeLayer = (runtime: Runtime, target: Target, by: number) => runtime.targetList.changeLayer(target, by);

hats.event_whenstageclicked = { restartExisting: true };
hats.event_whenbackdropswitchesto = { restartExisting: true };
hats.event_whengreaterthan = { restartExisting: false };

/**
 * The point a sprite menu names: a random place on the stage, the mouse pointer, or a sprite's
 * position; null for a sprite that does not exist.
 */
export function menuPoint(t: Thread, value: ScalarValue): [number, number] | null {
  const text = toText(value);
  if (text === '_random_')
    return [Math.round(STAGE_WIDTH * (Math.random() - 0.5)), Math.round(STAGE_HEIGHT * (Math.random() - 0.5))];
  if (text === '_mouse_') return [t.runtime.mouse.x, t.runtime.mouse.y];
  const sprite = t.runtime.getSpriteTargetByName(text);
  return sprite ? [sprite.x, sprite.y] : null;
}

commands.motion_goto = (t, b) => {
  const point = menuPoint(t, argument(t, b, 'TO'));
  if (point) moveTo(t, point[0], point[1]);
};

commands.motion_glideto = function* glideTo(t, b) {
  const point = menuPoint(t, argument(t, b, 'TO'));
  if (point) yield* glide(t, 1000 * num(t, b, 'SECS'), point[0], point[1]);
};

commands.motion_pointtowards = (t, b) => {
  const value = argument(t, b, 'TOWARDS');
  if (toText(value) === '_random_') {
    t.target.setDirection(Math.round(Math.random() * 360) - 180);
    changed(t);
    return;
  }
  const point = menuPoint(t, value);
  if (!point) return;
  const dx = point[0] - t.target.x;
  const dy = point[1] - t.target.y;
  if (dx === 0 && dy === 0) return;
  t.target.setDirection(90 - Math.atan2(dy, dx) / radians);
  changed(t);
};

commands.motion_setrotationstyle = (t, b) => {
  const style = field(b, 'STYLE');
  if (rotationStyleOptions.includes(style)) t.target.setRotationStyle(style as RotationStyle);
  changed(t);
};

/**
 * Bounces off the edge the drawn picture reaches (the nearest one), turning away from it and
 * coming back onto the stage; without a picture to measure, as a point.
 */
const bounceAsPoint = commands.motion_ifonedgebounce;
commands.motion_ifonedgebounce = (t, b) => {
  const box = t.runtime.stage?.boundsOf(t.target);
  if (box) bounceBox(t, box);
  else return bounceAsPoint?.(t, b);
};

function bounceBox(t: Thread, box: { left: number; right: number; top: number; bottom: number }): void {
  const target = t.target;
  const halfW = STAGE_WIDTH / 2;
  const halfH = STAGE_HEIGHT / 2;
  const distances: Array<[string, number]> = [
    ['left', Math.max(0, halfW + box.left)],
    ['top', Math.max(0, halfH - box.top)],
    ['right', Math.max(0, halfW - box.right)],
    ['bottom', Math.max(0, halfH + box.bottom)],
  ];
  let nearest = distances[0]!;
  for (const entry of distances) if (entry[1] < nearest[1]) nearest = entry;
  if (nearest[1] > 0) return;
  const angle = (90 - target.direction) * radians;
  let dx = Math.cos(angle);
  let dy = Math.sin(angle);
  if (nearest[0] === 'left') dx = Math.max(0.2, Math.abs(dx));
  else if (nearest[0] === 'right') dx = -Math.max(0.2, Math.abs(dx));
  else if (nearest[0] === 'top') dy = -Math.max(0.2, Math.abs(dy));
  else dy = Math.max(0.2, Math.abs(dy));
  target.setDirection(90 - Math.atan2(dy, dx) / radians);
  // Back onto the stage: by what the box stands over each edge (a box wider than the stage stays centred on it).
  let shiftX = 0;
  let shiftY = 0;
  if (box.right - box.left <= STAGE_WIDTH) {
    if (box.left < -halfW) shiftX = -halfW - box.left;
    else if (box.right > halfW) shiftX = halfW - box.right;
  }
  if (box.top - box.bottom <= STAGE_HEIGHT) {
    if (box.bottom < -halfH) shiftY = -halfH - box.bottom;
    else if (box.top > halfH) shiftY = halfH - box.top;
  }
  moveTo(t, target.x + shiftX, target.y + shiftY);
}

/** Switches the backdrop and starts the scripts waiting for the backdrop it switched to. */
function switchBackdrop(t: Thread, value: ScalarValue | null): Thread[] {
  const stage = stageOf(t);
  if (!stage || stage.costumes.length === 0) return [];
  if (value === null) stage.setCostume(stage.currentCostume + 1);
  else switchCostume(stage, value, true);
  const name = (stage.getCurrentCostume()?.name ?? '').toLowerCase();
  return t.runtime.startHats('event_whenbackdropswitchesto', (hat) => field(hat, 'BACKDROP').toLowerCase() === name);
}

commands.looks_switchbackdropto = (t, b) => {
  switchBackdrop(t, argument(t, b, 'BACKDROP'));
};

commands.looks_switchbackdroptoandwait = function* switchAndWait(t, b) {
  const started = switchBackdrop(t, argument(t, b, 'BACKDROP'));
  const runtime = t.runtime;
  // The started scripts run from the next step on; wait until every one of them has ended.
  yield* waitFor(() => started.every((thread) => thread.done || !runtime.threads.includes(thread)));
};

commands.looks_nextbackdrop = (t) => {
  switchBackdrop(t, null);
};

reporters.looks_backdropnumbername = (t, b) => {
  const stage = stageOf(t);
  if (!stage) return field(b, 'NUMBER_NAME') === 'name' ? '' : 0;
  if (field(b, 'NUMBER_NAME') === 'name') return stage.getCurrentCostume()?.name ?? '';
  return stage.currentCostume + 1;
};

// ---- Graphic effects and layers ----

const effectName = (b: Block) => field(b, 'EFFECT').toUpperCase();

commands.looks_changeeffectby = (t, b) => {
  const name = effectName(b);
  setEffect(t.target, name, (t.target.effects[name] ?? 0) + num(t, b, 'CHANGE'));
  changed(t);
};

commands.looks_seteffectto = (t, b) => {
  setEffect(t.target, effectName(b), num(t, b, 'VALUE'));
  changed(t);
};

commands.looks_cleargraphiceffects = (t) => {
  t.target.effects = noEffects;
  changed(t);
};

commands.looks_gotofrontback = (t, b) => {
  if (t.target.isStage) return;
  if (field(b, 'FRONT_BACK') === 'back') goToBack(t.runtime, t.target);
  else t.runtime.goToFront(t.target);
};

commands.looks_goforwardbackwardlayers = (t, b) => {
  if (t.target.isStage) return;
  const layers = num(t, b, 'NUM');
  changeLayer(t.runtime, t.target, field(b, 'FORWARD_BACKWARD') === 'backward' ? -layers : layers);
};

// ---- Touching, distance, the other sprites ----

reporters.sensing_touchingobject = (thread, block) => {
  const runtime = thread.runtime;
  const target = thread.target;
  const value = toText(argument(thread, block, 'TOUCHINGOBJECTMENU'));
  const stage = runtime.stage;
  if (value === '_mouse_') return stage?.isTouchingPoint(target, runtime.mouse.x, runtime.mouse.y) ?? false;
  if (value === '_edge_') {
    const edge = stage?.isTouchingEdge(target);
    if (typeof edge === 'boolean') return edge;
    // Without a picture to measure the sprite counts as a point.
    return Math.abs(target.x) >= STAGE_WIDTH / 2 || Math.abs(target.y) >= STAGE_HEIGHT / 2;
  }
  const sprite = runtime.getSpriteTargetByName(value);
  if (!sprite || !stage) return false;
  // A sprite is touched where it or any of its clones is.
  return stage.isTouchingTargets(
    target,
    runtime.targets.filter((t) => t.original === sprite),
  );
};

reporters.sensing_distanceto = (thread, block) => {
  const value = toText(argument(thread, block, 'DISTANCETOMENU'));
  if (thread.target.isStage) return 10000;
  const runtime = thread.runtime;
  const point =
    value === '_mouse_'
      ? [runtime.mouse.x, runtime.mouse.y]
      : (() => {
          const sprite = runtime.getSpriteTargetByName(value);
          return sprite ? [sprite.x, sprite.y] : null;
        })();
  if (!point) return 10000;
  return Math.hypot(thread.target.x - (point[0] ?? 0), thread.target.y - (point[1] ?? 0));
};

commands.sensing_setdragmode = (thread, block) => {
  if (!thread.target.isStage) thread.target.draggable = field(block, 'DRAG_MODE') === 'draggable';
};

reporters.sensing_loudness = (thread) => Math.round(thread.runtime.inputs.loudness());

reporters.sensing_username = (thread) => thread.runtime.inputs.username;

/** "(attribute) of (sprite or stage)": its place, look or sound, or one of its own variables; 0 when there is none. */
reporters.sensing_of = (thread, block) => {
  const runtime = thread.runtime;
  const object = toText(argument(thread, block, 'OBJECT'));
  const property = field(block, 'PROPERTY');
  const target = object === '_stage_' ? runtime.getTargetForStage() : runtime.getSpriteTargetByName(object);
  if (!target) return 0;
  if (target.isStage) {
    if (property === 'backdrop #') return target.currentCostume + 1;
    if (property === 'backdrop name') return target.getCurrentCostume()?.name ?? '';
    if (property === 'volume') return target.volume;
  } else {
    switch (property) {
      case 'x position':
        return target.x;
      case 'y position':
        return target.y;
      case 'direction':
        return target.direction;
      case 'costume #':
        return target.currentCostume + 1;
      case 'costume name':
        return target.getCurrentCostume()?.name ?? '';
      case 'size':
        return Math.round(target.size);
      case 'volume':
        return target.volume;
      default:
        break;
    }
  }
  const variable = target.lookupVariableByNameAndType(property, '');
  return variable && !Array.isArray(variable.value) ? variable.value : 0;
};

// ---- Time ----

reporters.sensing_current = (_thread, block) => {
  const now = new Date();
  switch (field(block, 'CURRENTMENU').toUpperCase()) {
    case 'YEAR':
      return now.getFullYear();
    case 'MONTH':
      return now.getMonth() + 1;
    case 'DATE':
      return now.getDate();
    case 'DAYOFWEEK':
      return now.getDay() + 1;
    case 'HOUR':
      return now.getHours();
    case 'MINUTE':
      return now.getMinutes();
    case 'SECOND':
      return now.getSeconds();
    default:
      return 0;
  }
};

/** Days (with their fraction) since the start of 1 January 2000 on this device's clock. */
reporters.sensing_dayssince2000 = () => {
  const start = new Date(2000, 0, 1);
  const now = new Date();
  const offset = (now.getTimezoneOffset() - start.getTimezoneOffset()) * 60 * 1000;
  return (now.valueOf() - start.valueOf() + offset) / (24 * 60 * 60 * 1000);
};

// ---- Sound effects ----

const soundEffect = (b: Block): 'PITCH' | 'PAN' | null => {
  const name = field(b, 'EFFECT').toUpperCase();
  return name === 'PITCH' || name === 'PAN' ? name : null;
};

commands.sound_changeeffectby = (t, b) => {
  const name = soundEffect(b);
  if (name) setSoundEffect(t.target, name, t.target.soundEffects[name] + toNumber(argument(t, b, 'VALUE')));
};

commands.sound_seteffectto = (t, b) => {
  const name = soundEffect(b);
  if (name) setSoundEffect(t.target, name, toNumber(argument(t, b, 'VALUE')));
};

commands.sound_cleareffects = (t) => {
  t.target.soundEffects = noSoundEffects;
};

// ---- The hats watched each frame, and reporter monitors ----

const probes = new WeakMap<MonitorRecord, { thread: Thread; block: Block; target: Target }>();

/** What a reporter monitor shows now: its reporter's value on its target; "" when it cannot be read. */
function reporterMonitorValue(runtime: Runtime, record: MonitorRecord, owner: Target): ScalarValue {
  const reporter = reporters[record.opcode];
  if (!reporter) return '';
  let probe = probes.get(record);
  if (!probe || probe.target !== owner) {
    const fields: Block['fields'] = {};
    for (const [name, value] of Object.entries(record.params)) fields[name] = { name, value };
    const block = {
      id: record.id,
      opcode: record.opcode,
      next: null,
      parent: null,
      inputs: {},
      fields,
      shadow: false,
      topLevel: true,
    } as unknown as Block;
    probe = { thread: new Thread(runtime, owner, owner.blocks, record.id, true), block, target: owner };
    probes.set(record, probe);
  }
  try {
    const value = reporter(probe.thread, probe.block);
    return typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value;
  } catch {
    return '';
  }
}

/** The game blocks' support for one runtime: its watched hats and its reporter monitors. */
export function gameSupport(runtime: Runtime): GameSupport {
  /** Each watched hat's last outcome, by target and block id, so it starts only when its value rises past the limit. */
  const states = new Map<string, boolean>();
  const watched = (): Array<{ target: Target; hat: Block }> => {
    const found: Array<{ target: Target; hat: Block }> = [];
    for (const target of runtime.targets) {
      for (const topId of target.blocks.getScripts()) {
        const hat = target.blocks.getBlock(topId);
        if (hat?.opcode === 'event_whengreaterthan') found.push({ target, hat });
      }
    }
    return found;
  };
  return {
    watchHats: () => {
      states.clear();
      return watched().length > 0;
    },
    checkHats: () => {
      for (const { target, hat } of watched()) {
        let above = false;
        try {
          const which = field(hat, 'WHENGREATERTHANMENU').toUpperCase();
          const value =
            which === 'TIMER' ? runtime.timerSeconds() : which === 'LOUDNESS' ? runtime.inputs.loudness() : NaN;
          const probe = new Thread(runtime, target, target.blocks, hat.id, true);
          above = value > toNumber(argument(probe, hat, 'VALUE'));
        } catch {
          above = false;
        }
        const key = `${target.id}:${hat.id}`;
        const before = states.get(key) ?? false;
        states.set(key, above);
        if (above && !before) runtime.startHats('event_whengreaterthan', (h) => h.id === hat.id, target);
      }
    },
    newReporterMonitor: (owner: Target, opcode: string, params: Readonly<Record<string, string>>) =>
      newReporterMonitor(owner, opcode, params),
    reporterMonitorValue: (record: MonitorRecord, owner: Target) => reporterMonitorValue(runtime, record, owner),
  };
}
