// Makes the tutorial decks' pictures: screenshots of the built full editor (dist-dev/editor/, run
// `npm run build:editor` first) taken in headless Chromium, each cropped to what its step shows, and
// written to static/assets/ under the MD5 of its bytes. The names of the files go to
// src/lib/libraries/decks/pictures.json, which the deck catalogue reads. Pictures that are no longer
// named there are removed. Run: node dev/make-deck-pictures.mjs [picture names to look at only]
// It is long because it holds one recipe per picture, each setting the editor up as its step shows it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { launchChromium, serveFolder } from './local-server.mjs';

const root = resolve(import.meta.dirname, '..');
const assetsDir = resolve(root, 'static/assets');
const manifestFile = resolve(root, 'src/lib/libraries/decks/pictures.json');
const distDev = resolve(root, 'dist-dev');
if (!existsSync(resolve(distDev, 'editor/index.html'))) throw new Error('Build the editor first: npm run build:editor');

const only = process.argv.slice(2);

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */

/**
 * Code run on the page with the workspace `ws` and the VM `vm`.
 * @returns {Promise<unknown>}
 */
const inPage = (/** @type {Page} */ page, /** @type {string} */ code) =>
  page.evaluate(`(async () => { const ws = window.MainWorkspace; const B = window.Blockly; const vm = window.MainVM;
    return (${code}); })()`);

/**
 * A block: its opcode, fields, inputs (blocks; a shadow where the toolbox gives one) and the stack in
 * its C slot. Stacks are lists of blocks, turned into the project file's block records.
 * @typedef {{
 *   opcode: string, fields?: Record<string, string>, inputs?: Record<string, Node>, shadow?: boolean, substack?: Node[]
 * }} Node
 */
const shadow = (/** @type {string} */ opcode, /** @type {string} */ field, /** @type {string|number} */ value) =>
  /** @type {Node} */ ({ opcode, shadow: true, fields: { [field]: String(value) } });
const num = (/** @type {number} */ value) => shadow('math_number', 'NUM', value);
const txt = (/** @type {string} */ value) => shadow('text', 'TEXT', value);
const block = (/** @type {string} */ opcode, /** @type {Partial<Node>} */ rest = {}) =>
  /** @type {Node} */ ({ opcode, ...rest });

/** The project file's block records of the stacks, placed one beside the other. */
function blockRecords(/** @type {Node[][]} */ stacks) {
  /** @type {Record<string, object>} */
  const records = {};
  let count = 0;
  const add = (/** @type {Node} */ node, /** @type {string|null} */ parent, /** @type {object} */ place) => {
    const id = `b${(count += 1)}`;
    /** @type {Record<string, { block: string, shadow: string|null }>} */
    const inputs = {};
    for (const [name, input] of Object.entries(node.inputs ?? {})) {
      const child = add(input, id, {});
      inputs[name] = { block: child, shadow: input.shadow ? child : null };
    }
    if (node.substack) inputs.SUBSTACK = { block: addStack(node.substack, id, {}), shadow: null };
    const fields = Object.fromEntries(Object.entries(node.fields ?? {}).map(([k, v]) => [k, { value: v }]));
    records[id] = {
      opcode: node.opcode,
      next: null,
      parent,
      inputs,
      fields,
      shadow: Boolean(node.shadow),
      topLevel: parent === null,
      ...place,
    };
    return id;
  };
  const addStack = (/** @type {Node[]} */ nodes, /** @type {string|null} */ parent, /** @type {object} */ place) => {
    let first = '';
    /** @type {{ id: string } | null} */
    let previous = null;
    for (const node of nodes) {
      const id = add(node, previous ? previous.id : parent, previous ? {} : place);
      if (previous) {
        records[previous.id] = { ...records[previous.id], next: id };
        /** @type {{ topLevel: boolean }} */ (records[id]).topLevel = false;
      } else first = id;
      previous = { id };
    }
    return first;
  };
  stacks.forEach((nodes, i) => addStack(nodes, null, { x: 20 + i * 330, y: 20 }));
  return records;
}

const blocks = {
  flag: block('event_whenflagclicked'),
  key: (/** @type {string} */ key) => block('event_whenkeypressed', { fields: { KEY_OPTION: key } }),
  clicked: block('event_whenthisspriteclicked'),
  changeX: (/** @type {number} */ dx) => block('motion_changexby', { inputs: { DX: num(dx) } }),
  changeY: (/** @type {number} */ dy) => block('motion_changeyby', { inputs: { DY: num(dy) } }),
  move: (/** @type {number} */ steps) => block('motion_movesteps', { inputs: { STEPS: num(steps) } }),
  turn: (/** @type {number} */ degrees) => block('motion_turnright', { inputs: { DEGREES: num(degrees) } }),
  forever: (/** @type {Node[]} */ inner) => block('control_forever', { substack: inner }),
  repeat: (/** @type {number} */ times, /** @type {Node[]} */ inner) =>
    block('control_repeat', { inputs: { TIMES: num(times) }, substack: inner }),
  wait: (/** @type {number} */ secs) => block('control_wait', { inputs: { DURATION: num(secs) } }),
  nextCostume: block('looks_nextcostume'),
  say: (/** @type {string} */ message, /** @type {number} */ secs) =>
    block('looks_sayforsecs', { inputs: { MESSAGE: txt(message), SECS: num(secs) } }),
  startSound: (/** @type {string} */ sound) =>
    block('sound_play', { inputs: { SOUND_MENU: shadow('sound_sounds_menu', 'SOUND_MENU', sound) } }),
  glideRandom: (/** @type {number} */ secs) =>
    block('motion_glideto', { inputs: { SECS: num(secs), TO: shadow('motion_glideto_menu', 'TO', '_random_') } }),
  goToMouse: block('motion_goto', { inputs: { TO: shadow('motion_goto_menu', 'TO', '_mouse_') } }),
  pointTowards: (/** @type {string} */ name) =>
    block('motion_pointtowards', { inputs: { TOWARDS: shadow('motion_pointtowards_menu', 'TOWARDS', name) } }),
  ifTouching: (/** @type {string} */ name, /** @type {Node[]} */ inner) =>
    block('control_if', {
      inputs: {
        CONDITION: block('sensing_touchingobject', {
          inputs: { TOUCHINGOBJECTMENU: shadow('sensing_touchingobjectmenu', 'TOUCHINGOBJECTMENU', name) },
        }),
      },
      substack: inner,
    }),
  colourEffect: (/** @type {number} */ change) =>
    block('looks_changeeffectby', { fields: { EFFECT: 'COLOR' }, inputs: { CHANGE: num(change) } }),
  setVariable: (/** @type {string} */ name, /** @type {number} */ value) =>
    block('data_setvariableto', { fields: { VARIABLE: name }, inputs: { VALUE: txt(String(value)) } }),
  changeVariable: (/** @type {string} */ name, /** @type {number} */ value) =>
    block('data_changevariableby', { fields: { VARIABLE: name }, inputs: { VALUE: num(value) } }),
  takeOff: block('drone_takeoff'),
  land: block('drone_land'),
  fly: (/** @type {string} */ direction, /** @type {number} */ cm) =>
    block('drone_fly', {
      fields: { DIRECTION: direction },
      inputs: { DISTANCE: shadow('number_slider_1', 'NUM', cm) },
    }),
  droneTurn: (/** @type {string} */ direction, /** @type {number} */ degrees) =>
    block('drone_turn', {
      fields: { DIRECTION: direction },
      inputs: { DEGREES: shadow('math_angle', 'NUM', degrees) },
    }),
  lights: (/** @type {number} */ colour, /** @type {number} */ brightness) =>
    block('drone_setlights', {
      inputs: {
        COLOR: shadow('number_slider_3', 'NUM', colour),
        BRIGHTNESS: shadow('number_slider_0', 'NUM', brightness),
      },
    }),
  flip: (/** @type {string} */ direction) => block('drone_flip', { fields: { DIRECTION: direction } }),
};

/** Gives the sprite being edited these stacks (as a drop of blocks would) and waits until they are drawn. */
async function showStacks(/** @type {Page} */ page, /** @type {Node[][]} */ stacks) {
  await inPage(
    page,
    `(async () => {
      await vm.shareBlocksToTarget(${JSON.stringify(blockRecords(stacks))}, vm.editingTarget.id);
      vm.emitWorkspaceUpdate();
    })()`,
  );
  await page.waitForFunction('window.MainWorkspace.getTopBlocks(false).length > 0');
  await settle(page, 400);
}

/** The union of the workspace's top blocks on the screen. */
async function stacksBox(/** @type {Page} */ page) {
  return /** @type {Box} */ (
    await inPage(
      page,
      `(() => {
        const boxes = ws.getTopBlocks(false).map((b) => b.getSvgRoot().getBoundingClientRect());
        const x = Math.min(...boxes.map((r) => r.left)), y = Math.min(...boxes.map((r) => r.top));
        const r = Math.max(...boxes.map((r) => r.right)), bt = Math.max(...boxes.map((r) => r.bottom));
        return { x, y, width: r - x, height: bt - y };
      })()`,
    )
  );
}

/** Waits until the page has drawn two frames in a row. */
async function settle(/** @type {Page} */ page, ms = 250) {
  await page.evaluate(
    (wait) => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, wait)))),
    ms,
  );
}

const pad = (/** @type {Box} */ box, /** @type {number} */ by) => ({
  x: Math.max(0, Math.floor(box.x - by)),
  y: Math.max(0, Math.floor(box.y - by)),
  width: Math.ceil(box.width + 2 * by),
  height: Math.ceil(box.height + 2 * by),
});

async function boxOf(/** @type {Page} */ page, /** @type {string} */ selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

/** Scrolls the open palette so that a block of the type stands near its top; its box on the screen. */
async function paletteBlock(/** @type {Page} */ page, /** @type {string} */ category, /** @type {string} */ type) {
  await page
    .locator('.blocklyToolboxCategory', { hasText: new RegExp(`^\\s*${category}\\s*$`) })
    .first()
    .click();
  await page.waitForFunction(
    `window.MainWorkspace.getFlyout().getWorkspace().getTopBlocks(false).some((x) => x.type === '${type}')`,
  );
  await settle(page, 600);
  return /** @type {Box} */ (
    await inPage(
      page,
      `(() => {
        const b = ws.getFlyout().getWorkspace().getTopBlocks(false).find((x) => x.type === '${type}');
        const r = b.getSvgRoot().getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      })()`,
    )
  );
}

const readJson = (/** @type {string} */ path) =>
  /** @type {unknown} */ (JSON.parse(readFileSync(resolve(root, path), 'utf8')));
const spriteRecords = /** @type {Array<{ name: string, json: object }>} */ (readJson('src/lib/libraries/sprites.json'));
const backdropRecords = /** @type {Array<{ name: string, md5: string, info: number[] }>} */ (
  readJson('src/lib/libraries/backdrops.json')
);

/** Adds a sprite of the catalogue (by name) through the VM, as the sprite picker does, and edits it. */
async function addSprite(/** @type {Page} */ page, /** @type {string} */ name, x = 0, y = 0) {
  const record = spriteRecords.find((r) => r.name === name);
  if (!record) throw new Error(`No sprite ${name}`);
  await inPage(
    page,
    `(async () => {
      await vm.addSprite(JSON.stringify(${JSON.stringify(record.json)}));
      const t = vm.editingTarget; t.setXY(${x}, ${y}); vm.emitTargetsUpdate(false); return t.getName();
    })()`,
  );
  await settle(page, 500);
}

/** Adds a backdrop of the catalogue (by name) as the backdrop picker does; the stage shows it. */
async function addBackdrop(/** @type {Page} */ page, /** @type {string} */ name) {
  const record = backdropRecords.find((r) => r.name === name);
  if (!record) throw new Error(`No backdrop ${name}`);
  const [width = 480, height = 360, resolution] = record.info;
  const backdrop = {
    name,
    rotationCenterX: width / 2,
    rotationCenterY: height / 2,
    bitmapResolution: resolution ?? 1,
    skinId: null,
  };
  await inPage(page, `vm.addBackdrop(${JSON.stringify(record.md5)}, ${JSON.stringify(backdrop)})`);
  await settle(page, 500);
}

/** Clicks the flag that covers the stage until the project first runs, as a child would. */
async function startStage(/** @type {Page} */ page) {
  const overlay = page.locator('[class*="green-flag-overlay_"]');
  if ((await overlay.count()) > 0) {
    await overlay.first().click();
    await overlay.first().waitFor({ state: 'detached' });
  }
}

/** Runs the sprite's scripts from the green flag for a while, then stops them (what they drew stays). */
async function runFor(/** @type {Page} */ page, /** @type {number} */ ms, stop = true) {
  await startStage(page);
  await inPage(page, `vm.greenFlag()`);
  await page.waitForTimeout(ms);
  if (stop) await inPage(page, `vm.stopAll()`);
  await settle(page, 300);
}

async function deleteDrone(/** @type {Page} */ page) {
  await inPage(
    page,
    `(() => {
      const d = vm.runtime.targets.find((t) => !t.isStage && t.getName() === 'Drone');
      if (d) vm.deleteSprite(d.id);
    })()`,
  );
  await settle(page);
}

async function editSprite(/** @type {Page} */ page, /** @type {string} */ name) {
  await inPage(
    page,
    `(() => {
      const t = vm.runtime.targets.find((t) => t.getName() === ${JSON.stringify(name)});
      vm.setEditingTarget(t.id);
    })()`,
  );
  await settle(page, 400);
}

const stageBox = (/** @type {Page} */ page) => boxOf(page, '[data-testid="stage-canvas-box"]');

/**
 * The pictures, by name: each opens a fresh editor page (English, 1280 × 800), sets it up as the
 * step shows it and gives the part of the screen to keep.
 * @type {Record<string, (page: Page) => Promise<Box>>}
 */
const recipes = {
  // ---- move with the arrow keys ----
  arrowsCover: async (page) => sceneCover(page, 'Park', 'Dog', -60, -40),
  arrowsPalette: async (page) => paletteCrop(page, 'Events', 'event_whenkeypressed'),
  arrowsRight: async (page) => scripts(page, [[blocks.key('right arrow'), blocks.changeX(10)]]),
  arrowsLeft: async (page) =>
    scripts(page, [
      [blocks.key('right arrow'), blocks.changeX(10)],
      [blocks.key('left arrow'), blocks.changeX(-10)],
    ]),
  arrowsUpDown: async (page) =>
    scripts(page, [
      [blocks.key('up arrow'), blocks.changeY(10)],
      [blocks.key('down arrow'), blocks.changeY(-10)],
    ]),

  // ---- animate by costumes ----
  animateCover: async (page) => sceneCover(page, 'Garden', 'Cat', 0, -30),
  animatePicker: async (page) => {
    await page.locator('button[aria-label="Choose a Sprite"]').first().click({ force: true });
    await page.getByText('Choose a Sprite').first().waitFor();
    await page.locator('input[type="text"], input[type="search"]').first().fill('cat');
    await settle(page, 1500);
    const tile = await boxOf(page, '[data-testid="library-grid"] > :first-child');
    return { x: tile.x - 12, y: tile.y - 12, width: Math.min(440, tile.width * 3 + 60), height: tile.height + 24 };
  },
  animateCostumes: async (page) => {
    await addSprite(page, 'Cat');
    await page.locator('[role="tab"]').nth(1).click();
    await page.waitForSelector('[data-asset-list]');
    await settle(page, 1200);
    const list = await boxOf(page, '[data-asset-list]');
    const tabs = await boxOf(page, '[role="tab"]');
    return { x: 0, y: tabs.y, width: 430, height: Math.min(list.y + 330, 760) - tabs.y };
  },
  animateScript: async (page) => scripts(page, [[blocks.flag, blocks.forever([blocks.nextCostume, blocks.wait(0.3)])]]),

  // ---- play a sound on a click ----
  soundCover: async (page) => sceneCover(page, 'Stage', 'Drum', 0, -20),
  soundMenu: async (page) => {
    await page.locator('[role="tab"]').nth(2).click();
    await page.waitForSelector('[data-asset-list]');
    const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
    await menu.hover();
    await page.locator('[data-expanded="true"]').first().waitFor();
    await settle(page, 800);
    const box = await boxOf(page, '[data-expanded="true"]');
    return pad({ x: box.x, y: box.y, width: box.width + 150, height: box.height }, 8);
  },
  soundScript: async (page) => scripts(page, [[blocks.clicked, blocks.startSound('pop')]]),

  // ---- draw a backdrop ----
  drawCover: async (page) => {
    await deleteDrone(page);
    await paintHills(page);
    await page.locator('[role="tab"]').first().click();
    return coverOf(page);
  },
  drawStage: async (page) => {
    const box = await boxOf(page, '[data-stage-selector]');
    return pad(box, 6);
  },
  drawTab: async (page) => {
    await openBackdropPaint(page);
    const tabs = await boxOf(page, '[role="tab"]');
    const editor = await boxOf(page, '.paint-editor');
    return { x: 0, y: tabs.y, width: Math.min(460, editor.x + editor.width), height: 330 };
  },
  drawRectangle: async (page) => {
    await paintHills(page);
    const view = await boxOf(page, '.paint-editor-view');
    return pad(view, 4);
  },

  // ---- a variable shown on the stage ----
  scoreCover: async (page) => {
    await addBackdrop(page, 'Playground');
    await deleteDrone(page);
    await addSprite(page, 'Balloon', 0, 0);
    await makeVariable(page, 'score');
    await tickScore(page);
    await inPage(
      page,
      `(() => {
        const v = Object.values(vm.runtime.getTargetForStage().variables).find((v) => v.name === 'score');
        v.value = 7;
      })()`,
    );
    await settle(page, 600);
    const cover = await coverOf(page);
    return { ...cover, y: (await stageBox(page)).y };
  },
  scorePrompt: async (page) => {
    await typeVariableName(page, 'score');
    await settle(page, 300);
    const dialog = await boxOf(page, '.ReactModal__Content');
    return pad(dialog, 4);
  },
  scoreMonitor: async (page) => {
    await makeVariable(page, 'score');
    await settle(page, 800);
    const box = await tickScore(page);
    return pad({ x: 0, y: box.y - 50, width: 300, height: box.height + 100 }, 0);
  },
  scoreStage: async (page) => {
    await makeVariable(page, 'score');
    await tickScore(page);
    await startStage(page);
    await settle(page, 600);
    const stage = await stageBox(page);
    return { x: stage.x, y: stage.y, width: 240, height: 80 };
  },
  scoreScript: async (page) => {
    await makeVariable(page, 'score');
    return scripts(page, [
      [blocks.flag, blocks.setVariable('score', 0)],
      [blocks.clicked, blocks.changeVariable('score', 1)],
    ]);
  },

  // ---- a chase game (the starter project has the Cat and the Mouse) ----
  chaseCover: async (page) => {
    await chaseProject(page);
    return coverOf(page);
  },
  chaseMouse: async (page) => {
    await chaseProject(page);
    await editSprite(page, 'Mouse');
    return scripts(page, [[blocks.flag, blocks.forever([blocks.goToMouse])]]);
  },
  chaseCat: async (page) => {
    await chaseProject(page);
    await editSprite(page, 'Cat');
    return scripts(page, [[blocks.flag, blocks.forever([blocks.pointTowards('Mouse'), blocks.move(4)])]]);
  },
  chaseTouch: async (page) => {
    await chaseProject(page);
    await editSprite(page, 'Cat');
    return scripts(page, [
      [
        blocks.flag,
        blocks.forever([
          blocks.pointTowards('Mouse'),
          blocks.move(4),
          blocks.ifTouching('Mouse', [blocks.say('Got you!', 1)]),
        ]),
      ],
    ]);
  },

  // ---- the drone ----
  squareCover: async (page) => {
    await addBackdrop(page, 'Park');
    await scripts(page, [square()]);
    return coverOf(page);
  },
  squarePalette: async (page) => paletteCrop(page, 'Drone', 'drone_takeoff'),
  squareSide: async (page) => scripts(page, [[blocks.fly('forward', 50), blocks.droneTurn('right', 90)]]),
  squareScript: async (page) => scripts(page, [square()]),
  lightsCover: async (page) => {
    await addBackdrop(page, 'Starry Night');
    await scripts(page, [lightShow()]);
    return coverOf(page);
  },
  lightsPalette: async (page) => paletteCrop(page, 'Drone', 'drone_setlights'),
  lightsScript: async (page) => scripts(page, [lightShow()]),
  flipScript: async (page) => scripts(page, [[blocks.flag, blocks.takeOff, blocks.flip('forward'), blocks.land]]),

  // ---- say hello ----
  helloCover: async (page) => {
    await addBackdrop(page, 'Beach');
    await deleteDrone(page);
    await addSprite(page, 'Penguin', 0, -40);
    await showStacks(page, [[blocks.flag, blocks.say('Hello!', 5)]]);
    await runFor(page, 800, false);
    return coverOf(page);
  },
  helloMove: async (page) => paletteCrop(page, 'Motion', 'motion_movesteps'),
  helloScript: async (page) => scripts(page, [[blocks.clicked, blocks.say('Hello!', 2), blocks.move(10)]]),

  // ---- glide around ----
  glideCover: async (page) => sceneCover(page, 'Ocean', 'Fish', 80, 20),
  glideScript: async (page) => scripts(page, [[blocks.flag, blocks.forever([blocks.glideRandom(1)])]]),

  // ---- colours and spins ----
  spinCover: async (page) => {
    await addBackdrop(page, 'Space');
    await deleteDrone(page);
    await addSprite(page, 'Rocket', 0, 0);
    await showStacks(page, [[blocks.flag, blocks.repeat(3, [blocks.colourEffect(25), blocks.turn(36)])]]);
    await runFor(page, 600);
    return coverOf(page);
  },
  spinScript: async (page) =>
    scripts(page, [[blocks.clicked, blocks.repeat(10, [blocks.colourEffect(25), blocks.turn(36)])]]),
};

/** Take off, four sides of a square, land. */
function square() {
  return [
    blocks.flag,
    blocks.takeOff,
    blocks.repeat(4, [blocks.fly('forward', 50), blocks.droneTurn('right', 90)]),
    blocks.land,
  ];
}

function lightShow() {
  return [
    blocks.flag,
    blocks.repeat(3, [blocks.lights(1, 255), blocks.wait(1), blocks.lights(4, 255), blocks.wait(1)]),
  ];
}

/** The stacks on the workspace, cropped to them. */
async function scripts(/** @type {Page} */ page, /** @type {Node[][]} */ stacks) {
  await showStacks(page, stacks);
  return pad(await stacksBox(page), 10);
}

/** A cover of one catalogue sprite in front of a catalogue backdrop. */
async function sceneCover(
  /** @type {Page} */ page,
  /** @type {string} */ backdrop,
  /** @type {string} */ sprite,
  /** @type {number} */ x,
  /** @type {number} */ y,
) {
  await addBackdrop(page, backdrop);
  await deleteDrone(page);
  await addSprite(page, sprite, x, y);
  return coverOf(page);
}

/** A cover: the middle of the stage, twice as wide as high. */
async function coverOf(/** @type {Page} */ page) {
  await startStage(page);
  await settle(page, 800);
  const stage = await stageBox(page);
  const height = Math.round(stage.width / 2);
  return { x: stage.x, y: Math.round(stage.y + (stage.height - height) / 2), width: stage.width, height };
}

/** The palette's category column beside the block of the type, as a child finds it. */
async function paletteCrop(/** @type {Page} */ page, /** @type {string} */ category, /** @type {string} */ type) {
  const block = await paletteBlock(page, category, type);
  const button = await boxOf(page, `.blocklyToolboxCategory:has-text("${category}")`);
  const top = Math.min(block.y, button.y) - 8;
  const bottom = Math.max(block.y + block.height, button.y + button.height) + 8;
  return { x: 0, y: top, width: Math.ceil(block.x + block.width + 12), height: Math.ceil(bottom - top) };
}

/** Opens the variable prompt from the palette's button and types the name. */
async function typeVariableName(/** @type {Page} */ page, /** @type {string} */ name) {
  await page
    .locator('.blocklyToolboxCategory', { hasText: /^\s*Variables\s*$/ })
    .first()
    .click();
  await settle(page, 600);
  await page.locator('.blocklyFlyoutButton', { hasText: 'Make a Variable' }).first().click();
  await page.locator('.ReactModal__Content input').first().fill(name);
}

async function makeVariable(/** @type {Page} */ page, /** @type {string} */ name) {
  await typeVariableName(page, name);
  await page.locator('.ReactModal__Content button', { hasText: 'OK' }).click();
  await page.waitForFunction(
    `Object.values(window.MainVM.runtime.getTargetForStage().variables)
      .some((v) => v.name === ${JSON.stringify(name)})`,
  );
  await settle(page, 600);
}

/** Ticks the checkbox beside the score variable in the palette; the box of its row. */
async function tickScore(/** @type {Page} */ page) {
  await page
    .locator('.blocklyToolboxCategory', { hasText: /^\s*Variables\s*$/ })
    .first()
    .click();
  await settle(page, 800);
  const row = /** @type {Box & { cx: number, cy: number }} */ (
    await inPage(
      page,
      `(() => {
        const b = ws.getFlyout().getWorkspace().getTopBlocks(false)
          .find((x) => x.type === 'data_variable' && x.getField('VARIABLE').getText() === 'score');
        const r = b.getSvgRoot().getBoundingClientRect();
        const c = [...document.querySelectorAll('.quilletMonitorCheckbox')]
          .map((e) => e.getBoundingClientRect())
          .find((c) => Math.abs(c.top + c.height / 2 - (r.top + r.height / 2)) < 12);
        const top = Math.min(c.top, r.top);
        return { x: c.left, y: top, width: r.right - c.left, height: Math.max(c.bottom, r.bottom) - top,
          cx: c.left + c.width / 2, cy: c.top + c.height / 2 };
      })()`,
    )
  );
  await page.mouse.click(row.cx, row.cy);
  await page.waitForFunction(`document.querySelector('[class*="monitor"]') !== null`);
  await settle(page, 700);
  return row;
}

async function openBackdropPaint(/** @type {Page} */ page) {
  await page.locator('[data-stage-selector]').click();
  await settle(page, 400);
  await page.locator('[role="tab"]').nth(1).click();
  await page.locator('.paint-editor[data-status="ready"]').waitFor();
  await settle(page, 600);
}

/** A sky and two hills drawn with the rectangle and ellipse tools on the blank backdrop. */
async function paintHills(/** @type {Page} */ page) {
  await openBackdropPaint(page);
  const view = await boxOf(page, '.paint-editor-view');
  const at = (/** @type {number} */ fx, /** @type {number} */ fy) => ({
    x: view.x + view.width * fx,
    y: view.y + view.height * fy,
  });
  const drag = async (/** @type {{x:number,y:number}} */ a, /** @type {{x:number,y:number}} */ c) => {
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(c.x, c.y, { steps: 8 });
    await page.mouse.up();
    await settle(page, 200);
  };
  const tool = (/** @type {string} */ title) =>
    page.locator('.paint-editor').getByRole('button', { name: title, exact: true }).click();
  await tool('Rectangle');
  await drag(at(0.03, 0.78), at(0.97, 0.95));
  await drag(at(0.2, 0.5), at(0.4, 0.74));
  await tool('Ellipse');
  await drag(at(0.72, 0.08), at(0.88, 0.3));
  await settle(page, 800);
}

/** The chase game's starter project, as its tutorial address loads it. */
async function chaseProject(/** @type {Page} */ page) {
  const project = readFileSync(resolve(root, 'dev/tutorial-projects/chase-game.json'), 'utf8');
  await inPage(page, `vm.loadProject(${JSON.stringify(project)})`);
  await page.waitForFunction('window.MainVM.runtime.targets.length >= 3');
  await settle(page, 1000);
}

/**
 * The chase game's starter project: the Cat and the Mouse in the park. Made
 * once through the editor (as a child would add them) and kept in dev/tutorial-projects/.
 */
async function makeStarterProject(/** @type {import('playwright-core').Browser} */ browser, /** @type {string} */ url) {
  const file = resolve(root, 'dev/tutorial-projects/chase-game.json');
  if (existsSync(file)) return;
  mkdirSync(resolve(root, 'dev/tutorial-projects'), { recursive: true });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${url}editor/`);
  await page.waitForSelector('.blocklyToolboxCategory', { timeout: 30000 });
  await settle(page, 800);
  await addBackdrop(page, 'Park');
  await addSprite(page, 'Cat', -150, -40);
  await inPage(page, `(() => { vm.editingTarget.setSize(60); })()`);
  await addSprite(page, 'Mouse', 150, -60);
  await inPage(page, `(() => { vm.editingTarget.setSize(50); })()`);
  await deleteDrone(page);
  await editSprite(page, 'Mouse');
  const json = String(await inPage(page, `JSON.stringify(vm.toJSON(), null, 1)`));
  writeFileSync(file, `${json}\n`);
  await page.close();
}

async function main() {
  const server = await serveFolder(distDev);
  const browser = await launchChromium();
  const manifest = /** @type {Record<string, string>} */ (existsSync(manifestFile) ? readJson(manifestFile) : {});
  /** @type {Record<string, string>} */
  const made = {};
  try {
    await makeStarterProject(browser, server.url);
    for (const [name, recipe] of Object.entries(recipes)) {
      if (only.length && !only.includes(name)) {
        if (manifest[name]) made[name] = manifest[name];
        continue;
      }
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const errors = /** @type {string[]} */ ([]);
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${server.url}editor/`);
      await page.waitForSelector('.blocklyToolboxCategory', { timeout: 30000 });
      await page.waitForFunction('Boolean(window.MainWorkspace)');
      await settle(page, 800);
      const clip = await recipe(page);
      await settle(page, 200);
      const bytes = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
      await context.close();
      if (errors.length) throw new Error(`${name}: ${errors.join('; ')}`);
      // Stored without the screenshot's own metadata, so the same screen gives the same bytes.
      const png = PNG.sync.read(bytes);
      const clean = PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
      const md5 = createHash('md5').update(clean).digest('hex');
      writeFileSync(resolve(assetsDir, `${md5}.png`), clean);
      made[name] = `${md5}.png`;
      console.log(`${name}: ${md5}.png ${png.width}×${png.height} ${(clean.length / 1024).toFixed(1)} KiB`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const sorted = Object.fromEntries(Object.entries(made).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(manifestFile, `${JSON.stringify(sorted, null, 2)}\n`);
  // Content-named pictures the manifest no longer names are removed (the folder's icons are kept).
  const named = new Set(Object.values(sorted));
  for (const file of readdirSync(assetsDir)) {
    if (/^[0-9a-f]{32}\.png$/.test(file) && !named.has(file)) rmSync(resolve(assetsDir, file));
  }
}

await main();
