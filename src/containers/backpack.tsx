/**
 * The backpack strip under the editor's tabs, bound to the store and the VM. Opening it loads the
 * user's items page by page from the backpack server; costume, sound and sprite tiles dropped on the
 * open list, and block stacks released over it after leaving the workspace, are saved there; a
 * tile's context menu deletes its item. Answers that arrive after the strip was opened or closed
 * again are dropped. Without a token and a user name nothing is listed or saved.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import { AssetType } from '@platform/storage';
import { DroppableBackpack } from '../components/backpack/backpack';
import {
  deleteBackpackObject,
  fetchMedia,
  fetchThumbnail,
  getBackpackContents,
  saveBackpackObject,
  type BackpackItem,
  type BackpackPayload,
} from '../lib/backpack-api';
import costumePayload, { type BackpackableCostume } from '../lib/backpack/costume-payload';
import soundPayload, { type BackpackableSound } from '../lib/backpack/sound-payload';
import spritePayload from '../lib/backpack/sprite-payload';
import codePayload, { type BackpackableCode } from '../lib/backpack/code-payload';
import DragConstants from '../lib/drag-constants';
import type { DragInfo } from '../lib/drop-area-hoc';
import type { BlocksVM } from '../lib/blocks';
import log from '../lib/log';
import { installTouchHover } from '../lib/touch-hover';
import { selectSession, type RootState } from '../reducers/root';
import { selectVm } from '../reducers/vm';

export interface BackpackProps {
  /** The backpack server's address. */
  host?: string | null;
}

interface StoreProps {
  token: string | null;
  username: string | null;
  vm: BlocksVM;
}

type Props = BackpackProps & StoreProps;

interface State {
  contents: BackpackItem[];
  expanded: boolean;
  loading: boolean;
  error: boolean;
  moreToLoad: boolean;
  blockDragOverBackpack: boolean;
  /** Each item's thumbnail, fetched and checked, as a data address (absent while it loads or when refused). */
  thumbnails: Readonly<Record<string, string>>;
}

export const ITEMS_PER_PAGE = 20;

// ---- Token and user name ----

interface Credentials {
  token: string | null;
  username: string | null;
}

let addressCredentials: Credentials | null = null;

function decodeOnce(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The token and user name of the page's address (query or fragment), read once: they are then
 * taken out of the address, so they neither stay in the history nor travel on in a referrer.
 */
function readAddressCredentials(): Credentials {
  if (addressCredentials) return addressCredentials;
  const href = globalThis.location?.href ?? '';
  const value = (name: string) => {
    const found = new RegExp(`[?&]${name}=([^&#]*)`).exec(href);
    return found ? decodeOnce(found[1] ?? '') : null;
  };
  addressCredentials = { token: value('token'), username: value('username') };
  if (addressCredentials.token !== null || addressCredentials.username !== null) {
    const cleaned = href
      .replace(/([?&])(token|username)=[^&#]*/g, '$1')
      .replace(/([?&])&+/g, '$1')
      .replace(/[?&]+(#|$)/, '$1');
    try {
      globalThis.history?.replaceState(globalThis.history.state, '', cleaned);
    } catch {
      log.warn('The backpack could not take its sign-in out of the page address.');
    }
  }
  return addressCredentials;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The signed-in user's token and name, else those of the page's address. */
export function getTokenAndUsername(state: RootState): Credentials {
  const user = selectSession(state)?.session?.user;
  if (user) return { token: textOrNull(user.token), username: textOrNull(user.username) };
  const fromAddress = readAddressCredentials();
  return { token: textOrNull(fromAddress.token), username: textOrNull(fromAddress.username) };
}

// ---- The asset store's source for backpacked costumes and sounds ----

interface MarkedStore {
  _hasAddedBackpackSource?: boolean;
  addWebSource(
    types: readonly unknown[],
    urlFor: (asset: { assetId: string; dataFormat: string }) => string,
    fetcher: (url: string) => Promise<Uint8Array | null>,
  ): void;
}

function addBackpackSource(vm: BlocksVM, host: string): void {
  const storage = vm.runtime.storage as unknown as MarkedStore | null | undefined;
  if (!storage || storage._hasAddedBackpackSource) return;
  // Fetched as the backpack's own requests are: never redirected, and size-checked.
  storage.addWebSource(
    [AssetType.ImageVector, AssetType.ImageBitmap, AssetType.Sound],
    (asset) => getBackpackAssetURL(host, asset),
    fetchMedia,
  );
  storage._hasAddedBackpackSource = true;
}

export const getBackpackAssetURL = (host: string, asset: { assetId: string; dataFormat: string }) =>
  `${host}/${asset.assetId}.${asset.dataFormat}`;

const payloadMakers: Record<string, (payload: unknown, vm: BlocksVM) => Promise<BackpackPayload>> = {
  [DragConstants.COSTUME]: (payload) => costumePayload(payload as BackpackableCostume),
  [DragConstants.SOUND]: (payload) => soundPayload(payload as BackpackableSound),
  [DragConstants.SPRITE]: (payload, vm) => spritePayload(payload, vm),
  [DragConstants.CODE]: (payload) => codePayload(payload as BackpackableCode),
};

export class BackpackContainer extends Component<Props, State> {
  override state: State = {
    contents: [],
    expanded: false,
    loading: false,
    error: false,
    moreToLoad: false,
    blockDragOverBackpack: false,
    thumbnails: {},
  };

  /** Requests under way since the last open or close. */
  private pending = 0;
  /** Counts opens and closes; an answer from an earlier one is dropped. */
  private generation = 0;
  private blockDragOutsideWorkspace = false;
  private uninstallTouchHover: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    if (props.host) addBackpackSource(props.vm, props.host);
  }

  override componentDidMount() {
    const vm = this.props.vm as Partial<BlocksVM>;
    vm.addListener?.('BLOCK_DRAG_UPDATE', this.handleBlockDragUpdate);
    vm.addListener?.('BLOCK_DRAG_END', this.handleBlockDragEnd);
    this.uninstallTouchHover = installTouchHover();
  }

  override componentWillUnmount() {
    const vm = this.props.vm as Partial<BlocksVM>;
    vm.removeListener?.('BLOCK_DRAG_UPDATE', this.handleBlockDragUpdate);
    vm.removeListener?.('BLOCK_DRAG_END', this.handleBlockDragEnd);
    this.uninstallTouchHover?.();
    this.generation += 1;
  }

  private account() {
    const { host, token, username } = this.props;
    return host && token && username ? { host, token, username } : null;
  }

  /** Runs one request; its answer counts only while the strip stays as it was when it began. */
  private run<T>(work: () => Promise<T>, done: (value: T) => void): void {
    const generation = this.generation;
    this.pending += 1;
    this.setState({ loading: true });
    const settle = (change: () => void) => {
      if (generation !== this.generation) return;
      this.pending -= 1;
      change();
      this.setState({ loading: this.pending > 0 });
    };
    work().then(
      (value) => settle(() => done(value)),
      (error: unknown) =>
        settle(() => {
          log.warn(`The backpack request failed: ${error instanceof Error ? error.message : String(error)}`);
          this.setState({ error: true });
        }),
    );
  }

  handleToggle = () => {
    const opening = !this.state.expanded;
    this.generation += 1;
    this.pending = 0;
    this.setState(
      {
        expanded: opening,
        contents: [],
        loading: false,
        moreToLoad: false,
        blockDragOverBackpack: false,
        thumbnails: {},
      },
      () => {
        window.dispatchEvent(new Event('resize'));
        if (opening) this.getContents();
      },
    );
  };

  getContents = () => {
    const account = this.account();
    if (!account) return;
    this.setState({ error: false });
    const offset = this.state.contents.length;
    this.run(
      () => getBackpackContents({ ...account, limit: ITEMS_PER_PAGE, offset }),
      (items) => {
        this.setState((state) => ({
          contents: [...state.contents, ...items],
          moreToLoad: items.length === ITEMS_PER_PAGE,
        }));
        this.loadThumbnails(items);
      },
    );
  };

  /** Fetches the items' thumbnails (checked before they are shown); one that is refused shows none. */
  private loadThumbnails(items: readonly BackpackItem[]): void {
    const generation = this.generation;
    for (const item of items) {
      fetchThumbnail(item.thumbnailUrl).then(
        (url) => {
          if (generation !== this.generation) return;
          this.setState((state) => ({ thumbnails: { ...state.thumbnails, [item.id]: url } }));
        },
        (error: unknown) => {
          const reason = error instanceof Error ? error.message : String(error);
          log.warn(`The thumbnail of the backpack item "${item.name}" was not shown: ${reason}`);
        },
      );
    }
  }

  handleDrop = (dragInfo: Pick<DragInfo, 'dragType' | 'payload'>) => {
    const account = this.account();
    const make = Object.prototype.hasOwnProperty.call(payloadMakers, dragInfo.dragType)
      ? payloadMakers[dragInfo.dragType]
      : undefined;
    if (!account || !make) return;
    const { vm } = this.props;
    this.run(
      async () => saveBackpackObject({ ...account, ...(await make(dragInfo.payload, vm)) }),
      (item) => {
        this.setState((state) => ({ contents: [item, ...state.contents] }));
        this.loadThumbnails([item]);
      },
    );
  };

  handleDelete = (id: string) => {
    const account = this.account();
    if (!account) return;
    this.run(
      () => deleteBackpackObject({ ...account, id }),
      () => this.setState((state) => ({ contents: state.contents.filter((item) => item.id !== id) })),
    );
  };

  handleBlockDragUpdate = (outside: boolean) => {
    this.blockDragOutsideWorkspace = outside;
  };

  handleBlockDragEnd = (blocks: unknown, topBlockId: string) => {
    if (this.state.blockDragOverBackpack) {
      this.handleDrop({ dragType: DragConstants.CODE, payload: { blockObjects: blocks, topBlockId } });
    }
    this.blockDragOutsideWorkspace = false;
    this.setState({ blockDragOverBackpack: false });
  };

  handleMouseEnter = () => {
    if (this.blockDragOutsideWorkspace) this.setState({ blockDragOverBackpack: true });
  };

  handleMouseLeave = () => {
    this.setState({ blockDragOverBackpack: false });
  };

  override render() {
    const s = this.state;
    return (
      <DroppableBackpack
        blockDragOver={s.blockDragOverBackpack}
        contents={s.contents.map((item) => ({ ...item, thumbnailUrl: s.thumbnails[item.id] ?? '' }))}
        error={s.error}
        expanded={s.expanded}
        loading={s.loading}
        showMore={s.moreToLoad}
        onDelete={this.handleDelete}
        onDrop={this.handleDrop}
        onMore={this.getContents}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
        onToggle={this.props.host ? this.handleToggle : null}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  ...getTokenAndUsername(state),
  vm: selectVm(state),
});

export default connect(mapStateToProps)(BackpackContainer);
