// The VM with its stage support and the stage renderer on a page, for the frame benchmark's
// touching case.
import { enableStageSupport, PROJECT_FORMAT, PROJECT_VERSION, VirtualMachine } from '@platform/vm';
import { Renderer } from '@platform/render';
import { AssetStore, builtinAssets } from '@platform/storage';

Object.assign(window, {
  __vmStage: {
    VirtualMachine,
    enableStageSupport,
    Renderer,
    AssetStore,
    builtinAssets,
    PROJECT_FORMAT,
    PROJECT_VERSION,
  },
});
document.title = 'ready';
