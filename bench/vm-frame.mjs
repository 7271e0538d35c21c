// VM frame: 100 sprites, each running a forever loop of ten operator and variable blocks (five
// set/change blocks, each with an operator; four operators read a variable). Loads
// the VM's source through Vite in Node (no build needed), steps frames by hand and prints the
// median time of one frame's step and its share of the 33.3 ms frame (target: at most 15 %).
// Then, in Chromium on the built test page (dist-test/vm-stage.html), a game: 30 sprites on the
// stage renderer, each "forever: move 4, if on edge bounce, if touching (the next sprite) then
// change a variable"; the VM's step with its touching tests and bounds reads, the drawing left
// out (bench/stage-draw measures that), against 25 % of the frame.
import { createServer } from 'vite';
import { join, resolve } from 'node:path';
import { distTest, launchChromium, requireBuilt, serveDir } from './bench-kit.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * The three counts come from the environment when set, so a quick run can use `SPRITES=10
 * FRAMES=60`; text that is not a number becomes NaN rather than the default.
 */
const sprites = Number(process.env.SPRITES ?? 100);
const frames = Number(process.env.FRAMES ?? 600);
const warmup = Number(process.env.WARMUP ?? 120);
const frameMs = 1000 / 30;
/**
 * Share of a frame the median step may take: 0.15 of 33.3 ms is 5 ms.
 */
const targetShare = 0.15;

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  resolve: { alias: [{ find: /^@platform\/([a-z-]+)$/, replacement: resolve(root, 'platform/$1/index.ts') }] },
});

try {
  const { VirtualMachine, PROJECT_FORMAT, PROJECT_VERSION } = await server.ssrLoadModule('/platform/vm/index.ts');
  const { AssetStore, builtinAssets } = await server.ssrLoadModule('/platform/storage/index.ts');

  // One counter serves all sprites, so block ids stay unique across the whole project and not just
  // within one sprite.
  let n = 0;
  const id = () => `k${(n += 1)}`;
  // Adds a literal number block to the map and returns its id; the caller must still put that id
  // into an input of `parent`.
  const shadow = (blocks, parent, value) => {
    const sid = id();
    blocks[sid] = {
      opcode: 'math_number',
      next: null,
      parent,
      inputs: {},
      fields: { NUM: { value: String(value) } },
      shadow: true,
      topLevel: false,
    };
    return sid;
  };
  const variableField = (name) => ({ VARIABLE: { value: name, id: `var-${name}`, variableType: '' } });
  // Each operand is either a plain number or a function that builds a block once it is given its
  // parent's id. A number serves as both block and shadow of its input; a built block gets a
  // separate 0 as the shadow behind it. So `a + 1` makes four blocks: the operator, the variable,
  // the 1 and the hidden 0.
  const reporter = (blocks, parent, opcode, a, b) => {
    const rid = id();
    // Stored with empty inputs first, because the operands need this id as their parent; the
    // inputs are filled in once their ids exist.
    blocks[rid] = { opcode, next: null, parent, inputs: {}, fields: {}, shadow: false, topLevel: false };
    const first = typeof a === 'function' ? a(rid) : shadow(blocks, rid, a);
    const second = typeof b === 'function' ? b(rid) : shadow(blocks, rid, b);
    blocks[rid].inputs.NUM1 = { block: first, shadow: typeof a === 'function' ? shadow(blocks, rid, 0) : first };
    blocks[rid].inputs.NUM2 = { block: second, shadow: typeof b === 'function' ? shadow(blocks, rid, 0) : second };
    return rid;
  };
  // Takes the parent in a second call, which is the form `reporter` expects of an operand.
  const getVar = (blocks, name) => (parent) => {
    const vid = id();
    blocks[vid] = {
      opcode: 'data_variable',
      next: null,
      parent,
      inputs: {},
      fields: variableField(name),
      shadow: false,
      topLevel: false,
    };
    return vid;
  };

  // One sprite's script: when flag clicked, forever { ten blocks: sets, changes and the operators in them }.
  function spriteBlocks() {
    const blocks = {};
    const hat = id();
    blocks[hat] = {
      opcode: 'event_whenflagclicked',
      next: null,
      parent: null,
      inputs: {},
      fields: {},
      shadow: false,
      topLevel: true,
      x: 0,
      y: 0,
    };
    const loop = id();
    blocks[loop] = {
      opcode: 'control_forever',
      next: null,
      parent: hat,
      inputs: {},
      fields: {},
      shadow: false,
      topLevel: false,
    };
    blocks[hat].next = loop;
    let previous = null;
    // The values stay bounded however long the loop runs. From a = 0, b = 1 the first turn gives a
    // = 1, b = 1 + 2 = 3, c = 3 mod 7 = 3, a = 0 and b = 1.5; in later turns b closes in on 2 at
    // the end of the turn.
    const body = [
      () => ['data_setvariableto', 'a', (q) => reporter(blocks, q, 'operator_add', getVar(blocks, 'a'), 1)],
      () => ['data_changevariableby', 'b', (q) => reporter(blocks, q, 'operator_multiply', getVar(blocks, 'a'), 2)],
      () => ['data_setvariableto', 'c', (q) => reporter(blocks, q, 'operator_mod', getVar(blocks, 'b'), 7)],
      () => ['data_changevariableby', 'a', (q) => reporter(blocks, q, 'operator_subtract', 0, 1)],
      () => ['data_setvariableto', 'b', (q) => reporter(blocks, q, 'operator_divide', getVar(blocks, 'b'), 2)],
    ];
    for (const make of body) {
      const [opcode, name, value] = /** @type {[string, string, (q: string) => string]} */ (make());
      // The command's id is made before its value, since the operator block has to name the
      // command as its parent.
      const cid = id();
      blocks[cid] = {
        opcode,
        next: null,
        parent: previous ?? loop,
        inputs: {},
        fields: variableField(name),
        shadow: false,
        topLevel: false,
      };
      const v = value(cid);
      blocks[cid].inputs.VALUE = { block: v, shadow: shadow(blocks, cid, 0) };
      // The first command hangs from the loop's SUBSTACK input and each later one from `next` of
      // the command before it, matching the `parent` set above. Both directions must agree when
      // blocks are added or reordered.
      if (previous) blocks[previous].next = cid;
      else blocks[loop].inputs.SUBSTACK = { block: cid, shadow: null };
      previous = cid;
    }
    return blocks;
  }

  const costume = (asset) => ({
    name: 'c',
    assetId: asset.assetId,
    dataFormat: 'svg',
    md5ext: `${asset.assetId}.svg`,
    rotationCenterX: 0,
    rotationCenterY: 0,
  });
  // Each sprite declares the same three variable ids in its own `variables`, and they must match
  // the `var-` ids made by `variableField`. `spriteBlocks()` is called per sprite, so no two share
  // a block map.
  const project = {
    format: PROJECT_FORMAT,
    version: PROJECT_VERSION,
    extensions: ['drone'],
    targets: [
      {
        isStage: true,
        name: 'Stage',
        variables: {},
        lists: {},
        broadcasts: {},
        blocks: {},
        currentCostume: 0,
        costumes: [costume(builtinAssets.backdrop)],
        sounds: [],
        volume: 100,
        layerOrder: 0,
      },
      ...Array.from({ length: sprites }, (_, i) => ({
        isStage: false,
        name: `Sprite${i + 1}`,
        variables: { 'var-a': ['a', 0], 'var-b': ['b', 1], 'var-c': ['c', 0] },
        lists: {},
        broadcasts: {},
        blocks: spriteBlocks(),
        currentCostume: 0,
        costumes: [costume(builtinAssets.droneCostume)],
        sounds: [],
        volume: 100,
        layerOrder: i + 1,
      })),
    ],
  };

  const vm = new VirtualMachine();
  vm.attachStorage(new AssetStore());
  await vm.loadProject(project);
  vm.greenFlag();
  const times = [];
  // The warm-up steps run but are not recorded, which keeps first-run compilation out of the
  // figures: by default 720 steps run and the last 600 are kept.
  for (let i = 0; i < warmup + frames; i += 1) {
    const start = performance.now();
    vm.runtime.step();
    const took = performance.now() - start;
    if (i >= warmup) times.push(took);
  }
  // Read before `stopAll`, while the forever loops are still running; one thread per sprite is
  // expected, so a lower number means scripts did not keep going.
  const threads = vm.runtime.threads.length;
  vm.stopAll();
  times.sort((x, y) => x - y);
  // Takes the upper of the two middle values for an even count: index 300 of 600, with p95 at
  // index 570. With no samples both are NaN, and the last line then prints OVER TARGET.
  const median = times[Math.floor(times.length / 2)] ?? NaN;
  const p95 = times[Math.floor(times.length * 0.95)] ?? NaN;
  console.log(
    `vm-frame: ${sprites} sprites, ${threads} threads, each loop turn 5 variable commands, 5 operators and 4 ` +
      `variable reporters, ${frames} frames after ${warmup} warm-up`,
  );
  console.log(
    `median step ${median.toFixed(3)} ms = ${((median / frameMs) * 100).toFixed(1)} % of the ${frameMs.toFixed(1)} ` +
      `ms frame (p95 ${p95.toFixed(3)} ms); target at most ${targetShare * 100} %`,
  );
  console.log(median / frameMs <= targetShare ? 'within target' : 'OVER TARGET');
} finally {
  await server.close();
}

const gameSprites = Number(process.env.GAME_SPRITES ?? 30);
const gameShare = 0.25;
// Checked only here, so the first half can print its result without any built page.
requireBuilt(join(distTest, 'vm-stage.html'), 'npm run build:test-pages');
const pages = await serveDir(distTest);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 800, height: 600 } })).newPage();
  await page.goto(`${pages.url}vm-stage.html`);
  await page.waitForFunction(() => document.title === 'ready');
  // This function runs inside the page and cannot see the variables of this module, so the counts
  // go in as an argument and the small block helpers are declared again. Only plain data can come
  // back.
  const result = await page.evaluate(
    async ({ count, frames, warmup }) => {
      const K = window.__vmStage;
      let n = 0;
      const id = () => `g${(n += 1)}`;
      // `next` is the name of the sprite to test for touching. The project below passes the
      // following sprite and wraps at the end, so of 30 sprites Sprite1 tests Sprite2 and Sprite30
      // tests Sprite1.
      const spriteBlocks = (next) => {
        const blocks = {};
        // `more` is spread last and so overrides the defaults. A block without a parent is marked
        // top level; linking `next` and inputs is left to the caller.
        const add = (opcode, parent, more = {}) => {
          const bid = id();
          blocks[bid] = {
            opcode,
            next: null,
            parent,
            inputs: {},
            fields: {},
            shadow: false,
            topLevel: !parent,
            ...more,
          };
          return bid;
        };
        const shadow = (parent, opcode, field, value) =>
          add(opcode, parent, { shadow: true, fields: { [field]: { value: String(value) } } });
        const hat = add('event_whenflagclicked', null, { x: 0, y: 0 });
        const loop = add('control_forever', hat);
        blocks[hat].next = loop;
        const move = add('motion_movesteps', loop);
        const steps = shadow(move, 'math_number', 'NUM', 4);
        blocks[move].inputs.STEPS = { block: steps, shadow: steps };
        // Only the first command goes into SUBSTACK; the bounce and the `if` follow through
        // `next`, so leaving out one link would drop the rest of the loop body.
        blocks[loop].inputs.SUBSTACK = { block: move, shadow: null };
        const bounce = add('motion_ifonedgebounce', move);
        blocks[move].next = bounce;
        const test = add('control_if', bounce);
        blocks[bounce].next = test;
        const touching = add('sensing_touchingobject', test);
        const menu = shadow(touching, 'sensing_touchingobjectmenu', 'TOUCHINGOBJECTMENU', next);
        blocks[touching].inputs.TOUCHINGOBJECTMENU = { block: menu, shadow: menu };
        // The sprites declare no variables, and `var-hits` exists on the stage alone, so all of
        // them add to one shared counter, read back after the run.
        const hit = add('data_changevariableby', test, {
          fields: { VARIABLE: { value: 'hits', id: 'var-hits', variableType: '' } },
        });
        const one = shadow(hit, 'math_number', 'NUM', 1);
        blocks[hit].inputs.VALUE = { block: one, shadow: one };
        blocks[test].inputs.CONDITION = { block: touching, shadow: null };
        blocks[test].inputs.SUBSTACK = { block: hit, shadow: null };
        return blocks;
      };
      // The centre given here is for the sprites; the backdrop overrides it with 240, 180, the
      // middle of the 480 by 360 stage.
      const costume = (asset) => ({
        name: 'c',
        assetId: asset.assetId,
        dataFormat: 'svg',
        rotationCenterX: 48,
        rotationCenterY: 48,
      });
      const vm = new K.VirtualMachine();
      vm.attachStorage(new K.AssetStore());
      await K.enableStageSupport(vm);
      const renderer = new K.Renderer();
      renderer.resize(480, 360);
      document.body.appendChild(renderer.canvas);
      vm.attachRenderer(renderer);
      await vm.loadProject({
        format: K.PROJECT_FORMAT,
        version: K.PROJECT_VERSION,
        extensions: ['drone'],
        targets: [
          {
            isStage: true,
            name: 'Stage',
            variables: { 'var-hits': ['hits', 0] },
            costumes: [{ ...costume(K.builtinAssets.backdrop), rotationCenterX: 240, rotationCenterY: 180 }],
          },
          ...Array.from({ length: count }, (_, i) => ({
            isStage: false,
            name: `Sprite${i + 1}`,
            x: -200 + (i % 6) * 80,
            y: -140 + Math.floor(i / 6) * 70,
            direction: (i * 47) % 360,
            size: 50,
            layerOrder: i + 1,
            costumes: [costume(K.builtinAssets.droneCostume)],
            blocks: spriteBlocks(`Sprite${((i + 1) % count) + 1}`),
          })),
        ],
      });
      // Every picture decoded, so bounds and touching work from the first frame measured.
      for (let i = 0; i < 50 && vm.runtime.targets.some((t) => !t.isStage && !vm.runtime.stage.boundsOf(t)); i += 1)
        await new Promise((resolve) => setTimeout(resolve, 20));
      // Painting is switched off only after the wait, which gives up after 50 pauses of 20 ms,
      // about one second, and goes on even if some sprite still has no bounds.
      renderer.draw = () => {};
      vm.greenFlag();
      const times = [];
      for (let i = 0; i < warmup + frames; i += 1) {
        const start = performance.now();
        vm.runtime.step();
        const took = performance.now() - start;
        if (i >= warmup) times.push(took);
      }
      // Includes touches made during warm-up, as the counter is not reset between the two phases.
      // A zero would show that the branch inside the `if` never ran.
      const hits = vm.runtime.getTargetForStage().variables['var-hits'].value;
      const threads = vm.runtime.threads.length;
      vm.stopAll();
      times.sort((a, b) => a - b);
      return {
        median: times[Math.floor(times.length / 2)],
        p95: times[Math.floor(times.length * 0.95)],
        hits,
        threads,
      };
    },
    { count: gameSprites, frames, warmup },
  );
  // When no frame was measured the page has no median to return; `Number` makes that NaN, so
  // `toFixed` below still works.
  const gameMedian = Number(result.median);
  const gameP95 = Number(result.p95);
  console.log(
    `vm-frame game: ${gameSprites} sprites on the stage renderer, ${result.threads} threads, each loop turn move, ` +
      `if on edge bounce, if touching the next sprite (${result.hits} touches), ${frames} frames after ${warmup} ` +
      'warm-up',
  );
  console.log(
    `median step ${gameMedian.toFixed(3)} ms = ${((gameMedian / frameMs) * 100).toFixed(1)} % of the ` +
      `${frameMs.toFixed(1)} ms frame (p95 ${gameP95.toFixed(3)} ms); target at most ${gameShare * 100} %`,
  );
  // A quarter of 33.3 ms allows about 8.3 ms. The verdict is only printed; the exit code does not
  // change.
  console.log(gameMedian / frameMs <= gameShare ? 'within target' : 'OVER TARGET');
} finally {
  await browser.close();
  await pages.close();
}
