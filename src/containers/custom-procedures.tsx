/**
 * The custom-block dialog: owns a small workspace of its own holding one declaration block, which the
 * view's cards and checkbox change, and hands the edited mutation back on OK (nothing on Cancel).
 * Nothing done here reaches the VM or the main workspace until the block editor applies the answer.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import CustomProceduresComponent from '../components/custom-procedures/custom-procedures';
import blocks, { defaultsDeep, type BlocksNamespace } from '../lib/blocks';
import type { ProcedureDeclaration, WorkspaceSvg } from '@platform/blocks';
import type { RootState } from '../reducers/root';
import { selectIsRtl } from '../reducers/locales';
import { selectCustomProcedures } from '../reducers/custom-procedures';

/**
 * Only values without an entry in defaultOptions, such as media, take effect from here; for the
 * others the dialog's defaults win.
 */
export interface CustomProceduresOptions {
  media?: string;
  zoom?: { controls?: boolean; wheel?: boolean; startScale?: number };
  comments?: boolean;
  collapse?: boolean;
  scrollbars?: boolean;
}

/**
 * The argument of onRequestClose tells the outcome: none for Cancel, an element for OK, and null
 * for OK before a declaration exists. Without a mutator the declaration block stays as it was
 * created.
 */
export interface CustomProceduresProps {
  onRequestClose: (mutation?: Element | null) => void;
  options?: CustomProceduresOptions;
  isRtl?: boolean;
  mutator?: Element | null;
}

/**
 * The warp value copies the declaration's own for the checkbox. The rtlOffset is the x reached by
 * the first right-to-left placement and is not used left to right.
 */
interface CustomProceduresState {
  rtlOffset: number;
  warp: boolean;
}

export class CustomProcedures extends Component<CustomProceduresProps, CustomProceduresState> {
  static defaultOptions: CustomProceduresOptions = {
    zoom: { controls: false, wheel: false, startScale: 0.9 },
    comments: false,
    collapse: false,
    scrollbars: true,
  };

  static defaultProps: Partial<CustomProceduresProps> = { options: CustomProcedures.defaultOptions, isRtl: false };

  readonly QuilletBlocks: BlocksNamespace = blocks(this);
  blocks: HTMLElement | null = null;
  workspace: WorkspaceSvg | null = null;
  /** The declaration block inside the dialog's workspace. */
  mutationRoot: ProcedureDeclaration | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Binding once gives each callback a fixed identity. For setBlocks this matters most: a ref
   * function that changed on each render would be called by React with null and then the element
   * every time.
   */
  constructor(props: CustomProceduresProps) {
    super(props);
    this.state = { rtlOffset: 0, warp: false };
    this.setBlocks = this.setBlocks.bind(this);
    this.handleAddBoolean = this.handleAddBoolean.bind(this);
    this.handleAddTextNumber = this.handleAddTextNumber.bind(this);
    this.handleAddLabel = this.handleAddLabel.bind(this);
    this.handleToggleWarp = this.handleToggleWarp.bind(this);
    this.handleOk = this.handleOk.bind(this);
    this.handleCancel = this.handleCancel.bind(this);
    this.onWorkspaceChange = this.onWorkspaceChange.bind(this);
  }

  /**
   * Stops the pending focus before the workspace goes. Clearing the fields makes a second call
   * harmless and lets a late change event end at the check in onWorkspaceChange.
   */
  override componentWillUnmount(): void {
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
    if (this.workspace) this.QuilletBlocks.disposeWorkspace(this.workspace);
    this.workspace = null;
    this.mutationRoot = null;
  }

  /**
   * Serves as the ref of the view's element, so it also gets null when that element goes away; the
   * clean-up is left to componentWillUnmount.
   */
  setBlocks(element: HTMLElement | null): void {
    if (!element) return;
    if (this.workspace) return; // opened once per dialog
    this.blocks = element;
    const QuilletBlocks = this.QuilletBlocks;
    // The first source that has a value wins, so the defaults come before the props. Swapping them
    // would let a given startScale of 3 replace 0.9.
    const workspaceOptions = defaultsDeep<Record<string, unknown>>(
      CustomProcedures.defaultOptions as Record<string, unknown>,
      this.props.options as Record<string, unknown> | undefined,
      { rtl: Boolean(this.props.isRtl) },
    );
    const workspace = QuilletBlocks.withoutDefaultToolbox(() => QuilletBlocks.inject(element, workspaceOptions));
    this.workspace = workspace;

    const root = QuilletBlocks.createDeclarationBlock(workspace);
    QuilletBlocks.makeBlockFixed(root);
    this.mutationRoot = root;

    // Listening starts before the mutation is loaded and drawn, so the change events from those
    // steps already centre the declaration.
    workspace.addChangeListener(this.onWorkspaceChange);

    // The mutation is loaded before the block is drawn, and the warp state is read after it, so
    // the checkbox starts from the given value.
    if (this.props.mutator) root.domToMutation(this.props.mutator);
    root.initSvg();
    root.render();
    this.setState({ warp: root.getWarp() });

    // Wait for the change events of the steps above to place the declaration first.
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.mutationRoot?.focusLastEditor();
    }, 0);
  }

  /** Keeps the declaration centred in the view (right-aligned when it is wider than the view). */
  onWorkspaceChange(): void {
    const workspace = this.workspace;
    const root = this.mutationRoot;
    if (!workspace || !root) return;
    root.onChangeFn();

    const metrics = workspace.getMetrics();
    const W = metrics.viewWidth;
    const H = metrics.viewHeight;
    const { x, y } = root.getRelativeToSurfaceXY();
    const { width: w, height: h } = root.getHeightWidth();
    // The distance from the present y to the centred one: with H = 100, h = 40 and y = 5 it is 25.
    const dy = H / 2 - h / 2 - y;

    if (!this.props.isRtl) {
      // A declaration wider than the view has its right end placed at the view's right edge, so
      // its left end is what runs out of view.
      const dx = w > W ? W - w - x : W / 2 - w / 2 - x;
      root.moveBy(dx, dy);
      return;
    }

    const target = W / 2 - w / 2 + 25;
    // Reflects x about rtlOffset, which equals 2 * rtlOffset - x. Moving by mirrored - target
    // makes the next mirrored value equal the target, so the events caused by the move end at the
    // check below. With offset and x at 175 and a target of 155, dx is 20, x becomes 195 and
    // mirrored becomes 155.
    const mirrored = x - 2 * (x - this.state.rtlOffset);
    if (mirrored === target) return;
    let dx = mirrored - target;
    // An x of 0 is taken as not yet placed. For W = 400, a width of 100 moves by the target 175, a
    // width of 300 by 200 - 50 = 150, and a width of 500 by 200 + 100 = 300. The x reached is then
    // stored as the offset for later mirroring.
    if (x === 0) {
      if (w < W / 2) dx = target;
      else if (w < W) dx = W / 2 - (W - w) / 2;
      else dx = W / 2 + (w - W);
      root.moveBy(dx, dy);
      this.setState({ rtlOffset: root.getRelativeToSurfaceXY().x });
      return;
    }
    if (w > W) dx += w - W;
    root.moveBy(dx, dy);
  }

  handleAddBoolean(): void {
    this.mutationRoot?.addBooleanExternal();
  }

  handleAddTextNumber(): void {
    this.mutationRoot?.addStringNumberExternal();
  }

  handleAddLabel(): void {
    this.mutationRoot?.addLabelExternal();
  }

  /**
   * The block holds the real value: it is flipped there first, then copied to the state so the
   * checkbox follows.
   */
  handleToggleWarp(): void {
    const root = this.mutationRoot;
    if (!root) return;
    const warp = !root.getWarp();
    root.setWarp(warp);
    this.setState({ warp });
  }

  /**
   * The declaration is turned into a mutation only now, so the answer includes every edit made up
   * to the click.
   */
  handleOk(): void {
    const answer = this.mutationRoot ? this.mutationRoot.mutationToDom(true) : null;
    this.props.onRequestClose(answer);
  }

  handleCancel(): void {
    this.props.onRequestClose();
  }

  override render() {
    return (
      <CustomProceduresComponent
        componentRef={this.setBlocks}
        warp={this.state.warp}
        onToggleWarp={this.handleToggleWarp}
        onAddBoolean={this.handleAddBoolean}
        onAddTextNumber={this.handleAddTextNumber}
        onAdd={this.handleAddLabel}
        onCancel={this.handleCancel}
        onOk={this.handleOk}
      />
    );
  }
}

/**
 * Values from the store replace props of the same name given by the parent, so the connected
 * dialog takes its mutator from the store.
 */
const mapStateToProps = (state: RootState) => ({
  isRtl: selectIsRtl(state),
  mutator: selectCustomProcedures(state).mutator,
});

/**
 * The empty second mapping keeps connect from passing dispatch to the dialog.
 */
export default connect(mapStateToProps, () => ({}))(CustomProcedures);
