/**
 * The asset tile: a click selects it; a press moved more than 3 pixels becomes an asset drag, sent
 * to the store at every move as a full drag record and ended with the release record. The click
 * that ends a drag does not count. Hovering reports the tile's target as the hovered one.
 */
import { PureComponent } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import SpriteSelectorItemView, {
  type SpriteSelectorItemViewProps,
} from '../components/sprite-selector-item/sprite-selector-item';
import getCostumeURL from '../lib/get-costume-url';
import { getEventXY } from '../lib/touch-utils';
import { selectAssetDrag, updateAssetDrag, type AssetDragState } from '../reducers/asset-drag';
import { setHoveredSprite } from '../reducers/hovered-target';
import type { DragType } from '../lib/drag-constants';
import type { RootState } from '../reducers/root';

/** Pixels of travel beyond which a press is a drag (the same as for blocks). */
export const dragThreshold = 3;

/**
 * Leaves out the view's props that the container sets itself. The click and the three button
 * handlers are declared again below, because here they receive the tile's id instead of an event.
 */
export interface SpriteSelectorItemProps extends Omit<
  SpriteSelectorItemViewProps,
  'onClick' | 'onMouseDown' | 'onMouseEnter' | 'onMouseLeave' | 'dragging' | 'elementRef' | ButtonNames
> {
  /**
   * Handed back to the handlers unchanged, but turned into a string for the hovered target.
   */
  id?: string | number;
  asset?: { assetId: string; encodeDataURI(): string } | null;
  dragType?: DragType;
  index?: number;
  dragPayload?: unknown;
  onClick?: (id: string | number | undefined) => void;
  onDeleteButtonClick?: (id: string | number | undefined) => void;
  onDuplicateButtonClick?: (id: string | number | undefined) => void;
  onExportButtonClick?: (id: string | number | undefined) => void;
  /** The tile's element, for a sortable list. */
  componentRef?: (element: HTMLElement | null) => void;
}

type ButtonNames = 'onDeleteButtonClick' | 'onDuplicateButtonClick' | 'onExportButtonClick';

interface StoreProps {
  /**
   * The store's flag for asset drags in general, so it is also true for the tiles that are not
   * being dragged.
   */
  dragging: boolean;
  onDrag: (record: Partial<AssetDragState>) => void;
  dispatchSetHoveredSprite: (id: string | null) => void;
}

type Props = SpriteSelectorItemProps & StoreProps;

/**
 * Sent once at the end of a drag to clear its picture, position, type and index.
 */
const releaseRecord: Partial<AssetDragState> = {
  img: null,
  currentOffset: null,
  dragging: false,
  dragType: null,
  index: null,
};

/**
 * A press records its starting point and listens on the window, moves send drag records once they
 * are far enough away, and the release removes the listeners and clears the drag. The fields hold
 * the state of the press because changing them needs no render.
 */
export class SpriteSelectorItemContainer extends PureComponent<Props> {
  /**
   * Where the press began, or null when there is none. Unmounting relies on this to know whether a
   * press is still open.
   */
  initialOffset: { x: number; y: number } | null = null;
  /**
   * Set by the first move that counts as a drag and cleared just after the release, so that
   * handleClick can tell a drop from a click.
   */
  noClick = false;
  /** A drag record was sent since the press. */
  private dragged = false;
  private noClickTimer: ReturnType<typeof setTimeout> | null = null;

  override componentWillUnmount() {
    // A tile that goes mid-press still ends the drag it began.
    if (this.initialOffset) this.handleMouseUp();
    // Has to come after handleMouseUp, which starts this timer itself.
    if (this.noClickTimer) clearTimeout(this.noClickTimer);
  }

  getCostumeData(): string | null {
    // A ready URL wins over the asset. With neither, the tile and its drag record have no picture.
    if (this.props.costumeURL) return this.props.costumeURL;
    if (!this.props.asset) return null;
    return getCostumeURL(this.props.asset);
  }

  handleMouseDown = (event: { nativeEvent: Event }) => {
    const xy = getEventXY(event.nativeEvent);
    this.initialOffset = { x: xy.x, y: xy.y };
    this.dragged = false;
    // The listeners sit on the window because the pointer soon leaves the tile, and a release
    // anywhere must end the press.
    window.addEventListener('mousemove', this.handleMouseMove);
    window.addEventListener('mouseup', this.handleMouseUp);
    // Not passive, because handleMouseMove calls preventDefault, which a passive listener may not
    // do.
    window.addEventListener('touchmove', this.handleMouseMove, { passive: false });
    window.addEventListener('touchend', this.handleMouseUp);
    window.addEventListener('touchcancel', this.handleMouseUp);
  };

  handleMouseMove = (event: MouseEvent | TouchEvent) => {
    const start = this.initialOffset;
    if (!start) return;
    const p = getEventXY(event);
    const dx = p.x - start.x;
    const dy = p.y - start.y;
    // The distance is measured from the press, not from the last move. Exactly 3 pixels to the
    // right is still a click, while 3 right and 1 down is about 3.16 and starts a drag.
    if (Math.sqrt(dx * dx + dy * dy) > dragThreshold) {
      this.props.onDrag({
        img: this.getCostumeData(),
        currentOffset: { x: p.x, y: p.y },
        dragging: true,
        dragType: this.props.dragType ?? null,
        index: this.props.index ?? null,
        payload: this.props.dragPayload,
      });
      this.dragged = true;
      this.noClick = true;
    }
    // Applies to moves below the threshold as well, so the browser does not begin scrolling or
    // selecting text before the drag starts. Some touch moves cannot be cancelled, hence the test.
    if (event.cancelable) event.preventDefault();
  };

  handleMouseUp = () => {
    this.initialOffset = null;
    // A listener is matched by type, function and capture flag, so touchmove needs no passive
    // option here.
    window.removeEventListener('mousemove', this.handleMouseMove);
    window.removeEventListener('mouseup', this.handleMouseUp);
    window.removeEventListener('touchmove', this.handleMouseMove);
    window.removeEventListener('touchend', this.handleMouseUp);
    window.removeEventListener('touchcancel', this.handleMouseUp);
    // dragged covers a release that comes before the store's flag has returned as a prop. A plain
    // click sends nothing unless the store already reports a drag.
    if (this.props.dragging || this.dragged) this.props.onDrag(releaseRecord);
    this.dragged = false;
    // The browser sends the click after the mouse release. Clearing noClick only in a later task
    // lets handleClick still see it; cleared at once, each drop on the same tile would also select
    // it.
    this.noClickTimer = setTimeout(() => {
      this.noClick = false;
      this.noClickTimer = null;
    }, 0);
  };

  handleClick = (event: { preventDefault(): void }) => {
    event.preventDefault();
    if (!this.noClick) this.props.onClick?.(this.props.id);
  };

  handleMouseEnter = () => {
    // A tile without an id reports null, the same as no hovered target. An id of 0 is kept as "0".
    this.props.dispatchSetHoveredSprite(this.props.id === undefined ? null : String(this.props.id));
  };

  handleMouseLeave = () => {
    this.props.dispatchSetHoveredSprite(null);
  };

  private button(handler: ((id: string | number | undefined) => void) | undefined) {
    // Without a handler the view gets undefined rather than a function that does nothing.
    if (!handler) return undefined;
    return (event: { stopPropagation(): void }) => {
      // Keeps the click from bubbling up to the tile, where it would also select the item.
      event.stopPropagation();
      handler(this.props.id);
    };
  }

  override render() {
    // The names with an underscore are taken out only to keep them from the view. Whatever stays
    // in rest is passed on, including dragging, and the props set after it take precedence, such
    // as the computed costumeURL.
    const {
      asset: _asset,
      id: _id,
      index: _index,
      dragPayload: _payload,
      dragType: _type,
      onDrag: _onDrag,
      dispatchSetHoveredSprite: _hover,
      componentRef,
      onClick: _onClick,
      onDeleteButtonClick,
      onDuplicateButtonClick,
      onExportButtonClick,
      ...rest
    } = this.props;
    return (
      <SpriteSelectorItemView
        {...rest}
        costumeURL={this.getCostumeData()}
        elementRef={componentRef}
        onClick={this.handleClick}
        onMouseDown={this.handleMouseDown}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
        onDeleteButtonClick={this.button(onDeleteButtonClick)}
        onDuplicateButtonClick={this.button(onDuplicateButtonClick)}
        onExportButtonClick={this.button(onExportButtonClick)}
      />
    );
  }
}

/**
 * Picks out the flag alone. The drag position changes with every move, and a tile that received it
 * would render each time.
 */
const mapStateToProps = (state: RootState) => ({
  dragging: selectAssetDrag(state).dragging,
});

/**
 * Takes no own props, so the two functions are made once and stay the same between renders, which
 * suits the shallow comparison of PureComponent.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  onDrag: (record: Partial<AssetDragState>) => dispatch(updateAssetDrag(record)),
  dispatchSetHoveredSprite: (id: string | null) => dispatch(setHoveredSprite(id)),
});

export default connect(mapStateToProps, mapDispatchToProps)(SpriteSelectorItemContainer);
