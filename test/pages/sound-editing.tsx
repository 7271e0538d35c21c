// The sound-editing views in a real browser, for the browser tests: `?part=trimmer` a waveform with
// the trimmer over it, `?part=recorder` the sound recorder on a small VM stand-in, `?part=editor`
// the sound editor on the real VM with one decoded sound.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { AssetStore, builtinAssets } from '@platform/storage';
import { PROJECT_FORMAT, PROJECT_VERSION, VirtualMachine } from '@platform/vm';
import { encodeWav } from '@platform/audio';
import Waveform from '../../src/components/waveform/waveform';
import AudioTrimmer from '../../src/containers/audio-trimmer';
import { RecordModal, type RecordModalVM, type RecordedSound } from '../../src/containers/record-modal';
import { SoundEditor, soundEditorProps } from '../../src/containers/sound-editor';
import { attachVmAudio } from '../../src/lib/audio/vm-audio';

/**
 * With no `part` given the trimmer is drawn, and any value other than `recorder` or `editor` leads
 * there too, since `main` starts from that page.
 */
const part = new URLSearchParams(location.search).get('part') ?? 'trimmer';
const state: Record<string, unknown> = { closed: 0 };
// The window gets this very object, so later writes to `state` show in `window.__sound` without
// assigning it again.
Object.assign(window, { __sound: state });

// Every microphone stream the page gets, so that tests can see its tracks end.
const streams: MediaStream[] = [];
state.streams = streams;
const devices = navigator.mediaDevices;
if (devices?.getUserMedia) {
  // The browser's function is bound before it is replaced, because it throws when called without
  // its `mediaDevices` object. The replacement returns the same stream it records, so stopping a
  // track in the page ends it in `streams` too.
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

function TrimmerPage() {
  const [trim, setTrim] = useState({ start: 0.05, end: 0.95 });
  // Written during render, so the window holds the trim values last rendered, as fractions of the
  // width.
  state.trim = trim;
  // The absolute value keeps the levels between 0 and 1: index 0 gives 0 and index 31 gives
  // |sin(1.55)|, nearly 1.
  const levels = Array.from({ length: 300 }, (_, i) => Math.abs(Math.sin(i / 20)));
  return (
    <div id="trimmer" style={{ position: 'relative', width: 600, height: 160, margin: '24px 0' }}>
      <Waveform data={levels} height={160} width={600} />
      <AudioTrimmer
        playhead={null}
        trimEnd={trim.end}
        trimStart={trim.start}
        onSetTrimEnd={(end) => setTrim((t) => ({ ...t, end }))}
        onSetTrimStart={(start) => setTrim((t) => ({ ...t, start }))}
      />
    </div>
  );
}

const recorded: RecordedSound[] = [];
/**
 * The cast hides that just these two members exist: a recorder that reads any other member of the
 * VM gets undefined.
 */
const recorderVm = {
  runtime: { storage: new AssetStore() },
  addSound: (sound: RecordedSound) => {
    recorded.push(sound);
    return Promise.resolve();
  },
} as unknown as RecordModalVM;

function RecorderPage() {
  const [open, setOpen] = useState(true);
  return open ? (
    <RecordModal
      vm={recorderVm}
      onClose={() => {
        state.closed = (state.closed as number) + 1;
        setOpen(false);
      }}
      onNewSound={() => undefined}
    />
  ) : null;
}

async function editorVm(): Promise<VirtualMachine> {
  const vm = new VirtualMachine();
  const storage = new AssetStore();
  vm.attachStorage(storage);
  const rate = 22050;
  // One second of mono sound, so `rate` is also its sample count in the project below. The fast
  // sine is a tone of about 439 Hz (22050 / (2π × 8)). The slow one swells and fades it, passing
  // zero near sample 12566, and the peak stays within 0.4.
  const samples = Float32Array.from({ length: rate }, (_, i) => 0.4 * Math.sin(i / 8) * Math.sin(i / 4000));
  const asset = storage.createAsset(
    storage.AssetType.Sound,
    'wav',
    encodeWav({ sampleRate: rate, channelData: [samples] }),
    null,
    true,
  );
  const costume = (id: string) => [{ name: 'c', assetId: id, dataFormat: 'svg' }];
  await vm.loadProject({
    format: PROJECT_FORMAT,
    version: PROJECT_VERSION,
    extensions: [],
    targets: [
      { isStage: true, name: 'Stage', costumes: costume(builtinAssets.backdrop.assetId) },
      {
        isStage: false,
        name: 'Sprite',
        costumes: costume(builtinAssets.droneCostume.assetId),
        sounds: [{ name: 'hum', assetId: asset.assetId, dataFormat: 'wav', rate, sampleCount: rate }],
      },
    ],
  });
  await attachVmAudio(vm);
  return vm;
}

function EditorPage({ vm }: { vm: VirtualMachine }) {
  const read = () => soundEditorProps(vm, 0);
  const [props, setProps] = useState(read);
  // With no dependency list this runs after every render. The cleanup takes off the previous
  // listener first, so one is attached at a time.
  useEffect(() => {
    const update = () => setProps(read());
    vm.on('targetsUpdate', update);
    return () => void vm.off('targetsUpdate', update);
  });
  state.vm = vm;
  return (
    <div style={{ width: '100%', maxWidth: 720, height: 420 }}>
      <SoundEditor {...props} />
    </div>
  );
}

state.added = recorded;

async function main() {
  const root = createRoot(document.getElementById('root')!);
  let page = <TrimmerPage />;
  if (part === 'recorder') page = <RecorderPage />;
  // The VM is loaded before the first render; if that fails, nothing is drawn and the title never
  // becomes `ready`.
  if (part === 'editor') page = <EditorPage vm={await editorVm()} />;
  root.render(<IntlProvider locale="en">{page}</IntlProvider>);
  document.title = 'ready';
}

void main();
