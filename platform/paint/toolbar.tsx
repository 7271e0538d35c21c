/**
 * The paint editor's buttons and fields: the tools of the current mode, colours, outline, sizes,
 * undo and redo, the shape commands, the mode conversion and zoom. Laid out in the writing
 * direction, so a right-to-left locale mirrors it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { icons } from './icons';
import type { PaintLabels } from './labels';
import { BITMAP_TOOLS, VECTOR_TOOLS, type Mode, type PaintSession, type Tool } from './session';
import type { PaintStyle } from './shapes';
import type { useZoom } from './use-zoom';

/**
 * Draws the paint editor's controls from props and keeps no React state of its own. Tool and style
 * choices leave through `chooseTool` and `setStyle`, zooming goes through `zoom`, and the
 * remaining commands call the session directly. Whether undo, redo, paste and the selection
 * commands are enabled is read from the session's getters during rendering. Nothing here
 * subscribes to the session, so the parent has to render the toolbar again when `onState` fires,
 * or those buttons keep their earlier look.
 */
const styles: Record<string, CSSProperties> = {
  bar: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  group: { display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, paddingInlineEnd: 6 },
  button: {
    minWidth: 40,
    height: 40,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '1px solid #c8c8d8',
    borderRadius: 6,
    background: '#fff',
    color: '#575e75',
    padding: 0,
    cursor: 'pointer',
    touchAction: 'manipulation',
  },
  wide: { padding: '0 10px', gap: 6, fontSize: 13 },
  mirrored: { display: 'inline-flex', transform: 'scaleX(-1)' },
  pressed: { background: '#855cd6', color: '#fff', borderColor: '#855cd6' },
  colour: { width: 40, height: 40, padding: 2, border: '1px solid #c8c8d8', borderRadius: 6, background: '#fff' },
  field: { display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#575e75' },
  number: { width: 48, height: 32, border: '1px solid #c8c8d8', borderRadius: 6, padding: '0 4px' },
};

/**
 * The title serves as tooltip and accessible name, since most buttons show an icon alone. The
 * style objects are spread in order, later ones winning, so a disabled button ends with the
 * default cursor whatever came before.
 */
function ToolButton(props: {
  title: string;
  icon: ReactElement;
  /**
   * Left undefined for plain commands, so React omits `aria-pressed`; passing false instead marks
   * the button as a toggle that is off.
   */
  pressed?: boolean;
  disabled?: boolean;
  /** Shows the title beside the icon. */
  wide?: boolean;
  /**
   * Handed to the button as it is, so at run time it receives the click event although the type
   * lists no argument. A function with an optional first parameter needs wrapping in an arrow
   * function.
   */
  onClick(): void;
}) {
  return (
    <button
      type="button"
      title={props.title}
      aria-label={props.title}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onClick}
      style={{
        ...styles.button,
        ...(props.wide ? styles.wide : {}),
        ...(props.pressed ? styles.pressed : {}),
        ...(props.disabled ? { opacity: 0.4, cursor: 'default' } : {}),
      }}
    >
      {props.icon}
      {props.wide && <span>{props.title}</span>}
    </button>
  );
}

/** A number field for a size, committed at each change within its bounds. */
function SizeField(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  disabled: boolean;
  onChange(n: number): void;
}) {
  return (
    <label style={styles.field} title={props.label}>
      <span>{props.label}</span>
      <input
        type="number"
        aria-label={props.label}
        style={styles.number}
        min={props.min}
        max={props.max}
        value={props.value}
        disabled={props.disabled}
        onChange={(event) => {
          // An emptied field reads as '', which `Number` turns into 0, not NaN; the clamp below
          // then makes it the minimum, 1 for a brush size.
          const n = Math.round(Number(event.target.value));
          // With bounds 1 to 100, 250 becomes 100 and -3 becomes 1. Typing 12 digit by digit hands
          // on 1 and then 12, so the caller has to accept the values in between.
          if (Number.isFinite(n)) props.onChange(Math.min(props.max, Math.max(props.min, n)));
        }}
      />
    </label>
  );
}

/** A colour field that hands on the colour once it is chosen, not at every step of the picker. */
function ColourField(props: { label: string; value: string; disabled: boolean; onChange(colour: string): void }) {
  return (
    <input
      type="color"
      aria-label={props.label}
      title={props.label}
      style={styles.colour}
      value={props.value}
      disabled={props.disabled}
      onChange={() => undefined}
      ref={(element) => {
        // React's `onChange` follows the native input event, which fires while the picker moves,
        // so the native change event is used here. The inline ref is a new function at each
        // render, so React runs it again and the handler sees the latest props. Assigning the
        // property replaces the earlier handler, where `addEventListener` would pile them up.
        if (element) element.onchange = () => props.onChange(element.value);
      }}
    />
  );
}

export interface ToolbarProps {
  session: PaintSession | null;
  ready: boolean;
  mode: Mode;
  /**
   * The session can change its tool itself: converting to vector with the eraser chosen falls back
   * to the brush. This prop has to follow that, because the vector list has no eraser button to
   * show as pressed.
   */
  tool: Tool;
  style: PaintStyle;
  text: PaintLabels;
  zoom: ReturnType<typeof useZoom>;
  /** Right to left: the undo and redo arrows point the other way. */
  rtl: boolean;
  chooseTool(tool: Tool): void;
  /**
   * Should carry just the keys that changed. The session's own `setStyle` takes a `fill`, `stroke`
   * or `strokeWidth` key as an order to paint the selected shapes too, while a size such as
   * `brushSize` alone paints nothing.
   */
  setStyle(change: Partial<PaintStyle>): void;
}

export function Toolbar(props: ToolbarProps) {
  const { session, ready, mode, tool, style, text, zoom, rtl } = props;
  const vector = mode === 'vector';
  // Being a const, this also narrows `session` to non-null after `off ||`, which is why
  // `session.canUndo` needs no `?.` there. The click handlers lie outside that check and keep
  // theirs.
  const off = !ready || !session;
  // False throughout bitmap mode, as `hasSelection` requires a vector costume.
  const selected = ready && (session?.hasSelection ?? false);
  // The same lists `setTool` checks against, so a button offered for the session's current mode is
  // not turned into the brush.
  const tools = vector ? VECTOR_TOOLS : BITMAP_TOOLS;
  // The filled and outlined choice shows for these two alone, since `startShape` ignores `filled`
  // for a line. Outlined with a width of 0 still draws an outline, 4 wide.
  const shapeTool = tool === 'rect' || tool === 'ellipse';
  // A line belongs here because `startShape` takes its width from `brushSize`, not from the
  // outline width; the eraser has a size of its own.
  const sized = tool === 'brush' || tool === 'line' || tool === 'eraser';
  return (
    <div style={styles.bar} role="toolbar">
      <div style={styles.group}>
        <ToolButton
          title={text.undo}
          icon={rtl ? <span style={styles.mirrored}>{icons.undo}</span> : icons.undo}
          disabled={off || !session.canUndo}
          onClick={() => void session?.undo()}
        />
        <ToolButton
          title={text.redo}
          icon={rtl ? <span style={styles.mirrored}>{icons.redo}</span> : icons.redo}
          disabled={off || !session.canRedo}
          onClick={() => void session?.redo()}
        />
      </div>
      <div style={styles.group}>
        {tools.map((t) => (
          <ToolButton
            key={t}
            title={text[t]}
            icon={icons[t]}
            pressed={tool === t}
            disabled={off}
            onClick={() => props.chooseTool(t)}
          />
        ))}
      </div>
      <div style={styles.group}>
        <ColourField
          label={text.colour}
          value={style.fill}
          disabled={off}
          onChange={(fill) => props.setStyle({ fill })}
        />
        <ColourField
          label={text.outline}
          value={style.stroke}
          disabled={off || !vector}
          onChange={(stroke) => props.setStyle({ stroke })}
        />
        <SizeField
          label={text.outlineWidth}
          value={style.strokeWidth}
          min={0}
          max={40}
          disabled={off || !vector}
          onChange={(strokeWidth) => props.setStyle({ strokeWidth })}
        />
        {shapeTool && (
          <>
            <ToolButton
              title={text.filled}
              icon={icons.rect}
              pressed={style.filled}
              disabled={off}
              onClick={() => props.setStyle({ filled: true })}
            />
            <ToolButton
              title={text.outlined}
              icon={icons.ellipse}
              pressed={!style.filled}
              disabled={off}
              onClick={() => props.setStyle({ filled: false })}
            />
          </>
        )}
        {sized && (
          <SizeField
            label={tool === 'eraser' ? text.eraserSize : text.brushSize}
            value={tool === 'eraser' ? style.eraserSize : style.brushSize}
            min={1}
            max={100}
            disabled={off}
            onChange={(n) => props.setStyle(tool === 'eraser' ? { eraserSize: n } : { brushSize: n })}
          />
        )}
      </div>
      {vector && (
        <div style={styles.group}>
          {(['forward', 'backward', 'front', 'back'] as const).map((how) => (
            <ToolButton
              key={how}
              title={text[how]}
              icon={icons[how]}
              disabled={!selected}
              onClick={() => session?.arrange(how)}
            />
          ))}
          <ToolButton title={text.copy} icon={icons.copy} disabled={!selected} onClick={() => void session?.copy()} />
          <ToolButton
            title={text.paste}
            icon={icons.paste}
            disabled={off || !session.canPaste}
            onClick={() => void session?.paste()}
          />
          <ToolButton
            title={text.flipHorizontal}
            icon={icons.flipHorizontal}
            disabled={!selected}
            onClick={() => session?.flip('x')}
          />
          <ToolButton
            title={text.flipVertical}
            icon={icons.flipVertical}
            disabled={!selected}
            onClick={() => session?.flip('y')}
          />
          <ToolButton
            title={text.delete}
            icon={icons.delete}
            disabled={!selected}
            onClick={() => session?.deleteSelection()}
          />
        </div>
      )}
      <div style={styles.group}>
        <ToolButton
          wide
          title={vector ? text.toBitmap : text.toVector}
          icon={vector ? icons.toBitmap : icons.toVector}
          disabled={off}
          onClick={() => void (vector ? session?.convertToBitmap() : session?.convertToVector())}
        />
        <ToolButton title={text.zoomOut} icon={icons.zoomOut} disabled={zoom.atLeast} onClick={zoom.zoomOut} />
        <ToolButton title={text.zoomReset} icon={icons.zoomReset} onClick={zoom.reset} />
        <ToolButton title={text.zoomIn} icon={icons.zoomIn} disabled={zoom.atMost} onClick={zoom.zoomIn} />
      </div>
    </div>
  );
}
