import { afterEach, describe, expect, it } from 'vitest';
import { payloads, sendMessage, sendRequest } from './native-bridge';

afterEach(() => {
  delete globalThis.Bridge;
});

describe('bridge payloads', () => {
  it.each([
    ['empty', payloads.empty(), '{}'],
    ['lock mode', payloads.lockMode(true), '{"lock":true}'],
    ['save project', payloads.saveProject('A & "b"', '<xml/>'), '{"name":"A & \\"b\\"","code":"<xml/>"}'],
    ['delete project', payloads.deleteProject('x'), '{"name":"x"}'],
    ['log', payloads.log('m'), '{"msg":"m"}'],
    ['project list', payloads.projectList(), '{"callback":"onProjectList"}'],
    ['load project', payloads.loadProject('p'), '{"name":"p","callback":"onProjectSelected"}'],
    [
      'drone command',
      payloads.droneCommand('fly', { direction: 'up', distance: 20 }),
      '{"command":"fly","args":{"direction":"up","distance":20},"callback":"onDroneCommandDone"}',
    ],
  ])('%s is compact JSON with members in order', (_label, payload, text) => {
    expect(JSON.stringify(payload)).toBe(text);
  });
});

describe('senders', () => {
  it('send through the bridge and return its immediate reply', () => {
    const calls: string[] = [];
    globalThis.Bridge = {
      sendMsgToApp: (n: string, p: string) => void calls.push(`msg ${n} ${p}`),
      getMsgFromApp: (n: string, p: string) => {
        calls.push(`req ${n} ${p}`);
        return '{"data":[]}';
      },
    };
    expect(sendMessage('SET_FLY_LOCK_MODE', payloads.lockMode(false))).toBe(true);
    expect(sendRequest('get_project_list', payloads.projectList())).toBe('{"data":[]}');
    expect(calls).toEqual([
      'msg SET_FLY_LOCK_MODE {"lock":false}',
      'req get_project_list {"callback":"onProjectList"}',
    ]);
  });

  it.each([
    ['no Bridge', undefined],
    ['a Bridge without methods', {}],
    ['a Bridge that is not an object', 'bridge'],
    ['methods that are not functions', { sendMsgToApp: 1, getMsgFromApp: 'x' }],
  ])('drop everything with %s', (_label, bridge) => {
    (globalThis as { Bridge?: unknown }).Bridge = bridge;
    expect(sendMessage('GO_BACK', payloads.empty())).toBe(false);
    expect(sendRequest('load_project', payloads.loadProject('a'))).toBeUndefined();
  });
});
