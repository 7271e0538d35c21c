import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import VirtualMachine from '@platform/vm';
import { droneHost, payloads } from '../src/lib/native-bridge';
import { createSimulatorBridge } from './simulator-bridge';

type PageWindow = Window & Record<string, unknown>;
const events = { onMessage: vi.fn(), onModeChange: vi.fn(), onProjectsChange: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('native-app simulator: drone commands', () => {
  it('answers at once, then later through the named callback, naming the command', () => {
    const done = vi.fn();
    const page = { onDroneCommandDone: done } as unknown as PageWindow;
    const bridge = createSimulatorBridge(page, localStorage, events, 100);
    const payload = JSON.stringify(payloads.droneCommand('fly', { direction: 'up', distance: 20 }));
    expect(JSON.parse(bridge.getMsgFromApp('drone_command', payload)!)).toEqual({ command: 'fly', ok: true });
    expect(bridge.getMsgFromApp('drone_command', payload)).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledWith('{"command":"fly","ok":true}');
  });

  it('lets a VM program fly through it', async () => {
    const vm = new VirtualMachine();
    vm.setHost(droneHost);
    const page = globalThis as unknown as PageWindow;
    const bridge = createSimulatorBridge(page, localStorage, events, 100);
    page.Bridge = bridge;
    page.isLock = false;
    try {
      const sent: string[] = [];
      vm.on('DRONE_COMMAND', ({ command }) => sent.push(command));
      vm.runtime.now = () => Date.now();
      await vm.loadProject({
        format: 'quillet-project',
        version: 1,
        extensions: ['drone'],
        targets: [
          {
            isStage: true,
            name: 'Stage',
            costumes: [{ name: 'b', assetId: 'none', dataFormat: 'svg' }],
            blocks: {
              hat: {
                opcode: 'event_whenflagclicked',
                next: 'up',
                parent: null,
                inputs: {},
                fields: {},
                shadow: false,
                topLevel: true,
              },
              up: {
                opcode: 'drone_takeoff',
                next: 'down',
                parent: 'hat',
                inputs: {},
                fields: {},
                shadow: false,
                topLevel: false,
              },
              down: {
                opcode: 'drone_land',
                next: null,
                parent: 'up',
                inputs: {},
                fields: {},
                shadow: false,
                topLevel: false,
              },
            },
          },
        ],
      });
      vm.greenFlag();
      vi.advanceTimersByTime(1000);
      expect(sent).toEqual(['takeoff', 'land']);
      expect(vm.runtime.threads).toHaveLength(0);
    } finally {
      delete page.Bridge;
      delete page.isLock;
    }
  });
});
