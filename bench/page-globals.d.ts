// What the benchmark pages put on `window` for the scripts that drive them.
interface Window {
  benchXml(stacks: number, length: number): string;
  runAdapter(xml: string): { ms: number; blocks: number };
  runBare(xml: string): { ms: number; blocks: number };
  __readyAt?: number;
  __fcpAt?: number;
  // The renderer page's module and fixtures (test/pages/render.ts); the script only passes them on.
  __render: any;
  // The VM with its stage support and the renderer (test/pages/vm-stage.ts).
  __vmStage: any;
  // The paint editor's page (test/pages/paint.tsx).
  __paint: any;
  // The device list page (test/pages/peripheral-list.tsx).
  __devices: any;
  // The sprite list page (test/pages/tile-drag.tsx).
  __tiles: any;
  // The library picker page (test/pages/library-open.tsx).
  __library: any;
  // The audio page's modules (test/pages/audio.ts), and what the sound benchmark keeps between rounds.
  __audio: any;
  __sound?: { samples: Float32Array; buffer: AudioBuffer };
  __keep?: number;
  // The list import (bench/list-import-road.mjs) and papaparse alone (test/pages/csv-parse.ts).
  __longTasks: { start: number; duration: number }[];
  __importStart?: number;
  __papa(text: string): { ms: number; rows: number };
  __sliced(text: string): Promise<{ ms: number; rows: number }>;
  __fileText(text: string): Promise<{ ms: number }>;
  __benchmark(runs: number): Promise<{ container: number[]; bare: number[]; blocks: number }>;
}
