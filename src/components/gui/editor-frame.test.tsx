/*
 * Mounts the editor frame with a real VM and with an empty object, to check when sound is attached
 * and that its absence is tolerated. The block workspace is replaced by a plain element, so
 * neither case builds the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { createIntl } from 'react-intl';
import { VirtualMachine } from '@platform/vm';
import EditorFrame from './editor-frame';
import { renderInFrame } from '../menu-bar/editor-frame-test-kit';

vi.mock('../../containers/blocks', () => ({ default: () => <div data-testid="workspace" /> }));

const intl = createIntl({ locale: 'en' });
const frame = (vm: unknown) => renderInFrame(<EditorFrame props={{ vm, intl }} remaining={{}} />);

describe('editor frame', () => {
  it('gives the VM its sound-block player and decoder once its first frame is painted', async () => {
    const vm = new VirtualMachine();
    const attach = vi.spyOn(vm, 'attachAudioDecoder');
    expect(vm.runtime.audioPlayer).toBeNull();
    await act(async () => void frame(vm));
    // The attachment waits for an animation frame and then a timer, so it has to be polled for.
    await waitFor(() => expect(vm.runtime.audioPlayer).not.toBeNull());
    expect(attach).toHaveBeenCalledTimes(1);
  });

  it('leaves a stand-in VM without sound hooks alone', async () => {
    // An empty object has no attachAudioDecoder, so the effect returns early while the layout
    // still renders.
    await act(async () => void frame({}));
    expect(document.querySelector('[data-stage-size]')).not.toBeNull();
  });
});
