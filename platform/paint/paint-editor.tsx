/**
 * The paint editor: shows one costume on a fabric canvas with its rotation centre, lets the user
 * draw on it and rename it, and reports each finished edit once. fabric is loaded at the first
 * mount. An SVG is cleaned by the given `sanitizeSvg` before it is shown; a costume that cannot be
 * read is shown read-only and never reported.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { flushSync } from 'react-dom';
import { icons } from './icons';
import { loadFabric, PaintSession, VIEW_HEIGHT, VIEW_WIDTH, type Picture, type Tool } from './session';

export interface PaintEditorProps {
  name: string;
  /** SVG text for a vector costume, a data address for a bitmap. */
  image: string;
  /** The costume's data format: "svg" for a vector costume, else a bitmap ("png", "jpg"). */
  imageFormat: string;
  /** Names one costume of one target; a new id loads the image again. */
  imageId: string;
  /** The rotation centre in the image's own pixels. */
  rotationCenterX: number;
  rotationCenterY: number;
  /** Image pixels per stage unit of a bitmap costume (1 when absent); bitmaps come back at 2. */
  bitmapResolution?: number;
  rtl?: boolean;
  /** Zoom levels are kept per id for the page's lifetime. */
  zoomLevelId: string;
  /** Vector: SVG text; bitmap: PNG bytes at resolution 2. The centre is in the new image's pixels. */
  onUpdateImage(isVector: boolean, image: string | Uint8Array, rotationCenterX: number, rotationCenterY: number): void;
  onUpdateName(name: string): void;
  /**
   * Cleans SVG text before it is shown; throws when the text is not a usable picture. It may hand back
   * the cleaned picture as the XML document it was read into rather than as text: the editor then
   * reads that document (and may change it) instead of reading text again.
   */
  sanitizeSvg(svgText: string): string | Document;
  /** Texts to show instead of the English ones. */
  labels?: Partial<PaintLabels>;
}

export const ZOOM_LEVELS = [0.5, 0.75, 1, 1.5, 2, 3, 4];
const zoomLevels = new Map<string, number>();

/** The zoom last chosen for an id (1 when none was). */
export function zoomLevelFor(zoomLevelId: string): number {
  return zoomLevels.get(zoomLevelId) ?? 1;
}

type Status = 'loading' | 'ready' | 'readonly';

const VECTOR_TOOLS: Tool[] = ['select', 'brush', 'rect', 'ellipse', 'line'];
const BITMAP_TOOLS: Tool[] = ['brush', 'eraser'];
/** The editor's texts in English; `labels` replaces any of them (the system passes its locale's). */
export const PAINT_LABELS = {
  select: 'Select',
  brush: 'Brush',
  eraser: 'Eraser',
  rect: 'Rectangle',
  ellipse: 'Ellipse',
  line: 'Line',
  name: 'Costume name',
  colour: 'Colour',
  delete: 'Delete',
  zoomOut: 'Zoom out',
  zoomReset: 'Original size',
  zoomIn: 'Zoom in',
  centre: 'Rotation centre',
  notLoaded: 'The paint editor could not be loaded.',
  notPicture: 'This costume is not a picture the paint editor can show.',
  readOnly: 'This costume can only be looked at here: it could not be opened for editing.',
};
export type PaintLabels = typeof PAINT_LABELS;

const styles: Record<string, CSSProperties> = {
  root: { display: 'flex', flexDirection: 'column', gap: 8, padding: 8, fontFamily: 'sans-serif', fontSize: 14 },
  bar: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  button: {
    width: 40,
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
  pressed: { background: '#855cd6', color: '#fff', borderColor: '#855cd6' },
  name: { height: 32, padding: '0 8px', border: '1px solid #c8c8d8', borderRadius: 6, minWidth: 0, width: 140 },
  colour: { width: 40, height: 40, padding: 2, border: '1px solid #c8c8d8', borderRadius: 6, background: '#fff' },
  view: {
    position: 'relative',
    width: VIEW_WIDTH,
    height: VIEW_HEIGHT,
    maxWidth: '100%',
    overflow: 'hidden',
    border: '1px solid #c8c8d8',
    borderRadius: 6,
    background: 'repeating-conic-gradient(#eee 0% 25%, #fff 0% 50%) 0 0 / 16px 16px',
    direction: 'ltr',
  },
  cross: {
    position: 'absolute',
    width: 28,
    height: 28,
    marginLeft: -14,
    marginTop: -14,
    cursor: 'move',
    touchAction: 'none',
    zIndex: 2,
  },
  readonly: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' },
  message: { color: '#b03a2e', margin: 0 },
};

function ToolButton(props: {
  title: string;
  pressed?: boolean;
  disabled?: boolean;
  onClick(): void;
  icon: JSX.Element;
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
        ...(props.pressed ? styles.pressed : {}),
        ...(props.disabled ? { opacity: 0.4 } : {}),
      }}
    >
      {props.icon}
    </button>
  );
}

/** A data address of an embedded picture: the only bitmap source the editor opens (nothing is fetched). */
const BITMAP_SOURCE = /^data:image\/(png|jpeg|gif|webp|bmp);/i;

export function PaintEditor(props: PaintEditorProps) {
  const { imageId, image, imageFormat, rotationCenterX, rotationCenterY, bitmapResolution, zoomLevelId } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  /** The view's size on the page over its drawing size: below 1 where the page is narrower. */
  const [fit, setFit] = useState(1);
  const sessionRef = useRef<PaintSession | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [session, setSession] = useState<PaintSession | null>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [loaded, setLoaded] = useState<string | null>(null);
  const [readonly, setReadonly] = useState<{ src: string | null; message: string } | null>(null);
  const [tool, setTool] = useState<Tool>('brush');
  const [colour, setColour] = useState('#9966ff');
  const [zoom, setZoomState] = useState(() => zoomLevelFor(zoomLevelId));
  const [centre, setCentre] = useState({ x: VIEW_WIDTH / 2, y: VIEW_HEIGHT / 2 });
  const [nameDraft, setNameDraft] = useState(props.name);
  const isVector = imageFormat === 'svg';
  const text: PaintLabels = { ...PAINT_LABELS, ...props.labels };
  const textRef = useRef(text);
  textRef.current = text;

  // fabric and its canvas, made once per mount.
  useEffect(() => {
    let live = true;
    const host = hostRef.current;
    loadFabric()
      .then((fabric) => {
        if (!live || !host) return;
        const made = new PaintSession(fabric, host, (picture: Picture) => {
          setCentre(made.centreInView());
          propsRef.current.onUpdateImage(
            picture.isVector,
            picture.image,
            picture.rotationCenterX,
            picture.rotationCenterY,
          );
        });
        sessionRef.current = made;
        // Rendered at once, so that the costume starts loading now rather than at the next task.
        flushSync(() => setSession(made));
      })
      .catch((error: unknown) => {
        console.warn('The paint editor could not be loaded:', error);
        if (live) {
          setStatus('readonly');
          setReadonly({ src: null, message: textRef.current.notLoaded });
        }
      });
    return () => {
      live = false;
      sessionRef.current?.dispose();
      sessionRef.current = null;
      host?.replaceChildren();
    };
  }, []);

  // The costume, loaded again whenever another one is shown.
  useEffect(() => {
    if (!session) return;
    let current = true;
    setStatus('loading');
    setReadonly(null);
    const fail = (src: string | null, message: string, error: unknown) => {
      if (!current) return;
      console.warn(`The costume ${imageId} is shown read-only:`, error);
      setReadonly({ src, message });
      setStatus('readonly');
      setLoaded(imageId);
    };
    let load: Promise<void>;
    // The picture shown read-only should loading fail, worked out only then.
    let shown = (): string | null => null;
    if (isVector) {
      let cleaned: ReturnType<PaintEditorProps['sanitizeSvg']>;
      try {
        cleaned = propsRef.current.sanitizeSvg(image);
      } catch (error) {
        fail(null, textRef.current.notPicture, error);
        return () => {
          current = false;
        };
      }
      load = session.loadVector(cleaned, rotationCenterX, rotationCenterY, zoomLevelFor(zoomLevelId));
      shown = () => {
        // The document went to fabric, which may have changed it: cleaned again for the picture.
        const again = typeof cleaned === 'string' ? cleaned : propsRef.current.sanitizeSvg(image);
        const text = typeof again === 'string' ? again : new XMLSerializer().serializeToString(again.documentElement);
        return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      };
    } else if (BITMAP_SOURCE.test(image)) {
      shown = () => image;
      load = session.loadBitmap(
        image,
        rotationCenterX,
        rotationCenterY,
        bitmapResolution ?? 1,
        zoomLevelFor(zoomLevelId),
      );
    } else {
      load = Promise.reject(new Error('The bitmap is not an embedded picture'));
    }
    load.then(
      () => {
        if (!current) return;
        // Shown at once: the costume is drawn already.
        flushSync(() => {
          setTool(session.tool);
          setZoomState(zoomLevelFor(zoomLevelId));
          setCentre(session.centreInView());
          setStatus('ready');
          setLoaded(imageId);
        });
      },
      (error: unknown) => fail(shown(), textRef.current.readOnly, error),
    );
    return () => {
      current = false;
    };
    // Reloaded only for another costume: the other values belong to the image that id names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, imageId]);

  // Zoom follows the id it is kept for.
  useEffect(() => {
    const level = zoomLevelFor(zoomLevelId);
    setZoomState(level);
    if (session && status === 'ready') {
      session.setZoom(level);
      setCentre(session.centreInView());
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoomLevelId]);

  useEffect(() => setNameDraft(props.name), [props.name]);

  // The view shrinks to the room it has (a phone held upright); fabric maps pointers through it.
  useEffect(() => {
    const root = rootRef.current;
    if (!root || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const padding = parseFloat(getComputedStyle(root).paddingLeft) * 2 || 0;
      const room = root.clientWidth - padding - 2;
      setFit(room > 0 ? Math.min(1, room / VIEW_WIDTH) : 1);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    measure();
    return () => observer.disconnect();
  }, []);
  useEffect(() => session?.setDisplayScale(fit), [session, fit]);

  const ready = status === 'ready' && session !== null;

  const chooseTool = (next: Tool) => {
    setTool(next);
    session?.setTool(next);
  };

  const changeZoom = (next: number) => {
    zoomLevels.set(zoomLevelId, next);
    setZoomState(next);
    if (session && ready) {
      session.setZoom(next);
      setCentre(session.centreInView());
    }
  };
  const zoomIndex = ZOOM_LEVELS.indexOf(zoom);
  const stepZoom = (step: number) => {
    const index = Math.min(ZOOM_LEVELS.length - 1, Math.max(0, (zoomIndex < 0 ? 2 : zoomIndex) + step));
    changeZoom(ZOOM_LEVELS[index] ?? 1);
  };

  const commitName = () => {
    const next = nameDraft.trim();
    if (next === '' || next === props.name) setNameDraft(props.name);
    else props.onUpdateName(next);
  };

  // Centre cross: dragged by mouse, pen or touch; one report when it is let go.
  const drag = useRef<{ id: number; dx: number; dy: number; moved: boolean } | null>(null);
  const viewPoint = (event: PointerEvent<HTMLElement>) => {
    const view = event.currentTarget.parentElement ?? event.currentTarget;
    const box = view.getBoundingClientRect();
    return {
      x: (event.clientX - box.left - view.clientLeft) / fit,
      y: (event.clientY - box.top - view.clientTop) / fit,
    };
  };
  const crossDown = (event: PointerEvent<HTMLElement>) => {
    if (!ready) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    const point = viewPoint(event);
    drag.current = { id: event.pointerId, dx: centre.x - point.x, dy: centre.y - point.y, moved: false };
  };
  const crossMove = (event: PointerEvent<HTMLElement>, finish = false) => {
    const held = drag.current;
    if (!held || held.id !== event.pointerId || !session) return;
    const point = viewPoint(event);
    const x = point.x + held.dx;
    const y = point.y + held.dy;
    held.moved ||= Math.abs(x - centre.x) >= 1 || Math.abs(y - centre.y) >= 1;
    if (finish) drag.current = null;
    // A press that does not move the cross changes nothing and reports nothing.
    if (!held.moved) return;
    session.moveCentre(x, y, finish);
    setCentre(session.centreInView());
  };

  const onKeyDown = useCallback(
    (event: React.KeyboardEvent) => {
      if (event.target instanceof HTMLInputElement) return;
      if ((event.key === 'Delete' || event.key === 'Backspace') && session?.deleteSelection()) event.preventDefault();
    },
    [session],
  );

  const tools = isVector ? VECTOR_TOOLS : BITMAP_TOOLS;
  return (
    <div
      className="paint-editor"
      ref={rootRef}
      dir={props.rtl ? 'rtl' : 'ltr'}
      style={styles.root}
      data-status={status}
      data-loaded={loaded ?? undefined}
      data-mode={isVector ? 'vector' : 'bitmap'}
      data-zoom={zoom}
      onKeyDown={onKeyDown}
    >
      <div style={styles.bar}>
        <input
          aria-label={text.name}
          style={styles.name}
          value={nameDraft}
          onChange={(event) => setNameDraft(event.target.value)}
          onBlur={commitName}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur();
            if (event.key === 'Escape') {
              setNameDraft(props.name);
              event.currentTarget.blur();
            }
          }}
        />
        {tools.map((t) => (
          <ToolButton
            key={t}
            title={text[t]}
            icon={icons[t]}
            pressed={tool === t}
            disabled={!ready}
            onClick={() => chooseTool(t)}
          />
        ))}
        <input
          type="color"
          aria-label={text.colour}
          title={text.colour}
          style={styles.colour}
          value={colour}
          disabled={!ready}
          onChange={(event) => setColour(event.target.value)}
          ref={(element) => {
            // The selection takes the colour once the choice is made, not at every step of the picker.
            if (element) element.onchange = () => session?.setColour(element.value);
          }}
        />
        {isVector && (
          <ToolButton
            title={text.delete}
            icon={icons.delete}
            disabled={!ready}
            onClick={() => session?.deleteSelection()}
          />
        )}
        <ToolButton title={text.zoomOut} icon={icons.zoomOut} disabled={zoomIndex === 0} onClick={() => stepZoom(-1)} />
        <ToolButton title={text.zoomReset} icon={icons.zoomReset} onClick={() => changeZoom(1)} />
        <ToolButton
          title={text.zoomIn}
          icon={icons.zoomIn}
          disabled={zoomIndex === ZOOM_LEVELS.length - 1}
          onClick={() => stepZoom(1)}
        />
      </div>
      <div style={{ ...styles.view, width: VIEW_WIDTH * fit, height: VIEW_HEIGHT * fit }} className="paint-editor-view">
        <div ref={hostRef} style={{ visibility: status === 'ready' ? 'visible' : 'hidden' }} />
        {status === 'readonly' && readonly?.src && (
          <img className="paint-editor-readonly" alt={props.name} src={readonly.src} style={styles.readonly} />
        )}
        {ready && (
          <div
            className="paint-editor-centre"
            role="slider"
            aria-label={text.centre}
            aria-valuetext={`${Math.round(centre.x)}, ${Math.round(centre.y)}`}
            tabIndex={-1}
            style={{ ...styles.cross, left: centre.x * fit, top: centre.y * fit }}
            onPointerDown={crossDown}
            onPointerMove={(event) => crossMove(event)}
            onPointerUp={(event) => crossMove(event, true)}
            onPointerCancel={(event) => crossMove(event, true)}
          >
            <svg viewBox="0 0 28 28" width="28" height="28" aria-hidden="true">
              <circle cx="14" cy="14" r="6" fill="none" stroke="#fff" strokeWidth="4" />
              <path d="M14 2v24M2 14h24" stroke="#fff" strokeWidth="4" />
              <circle cx="14" cy="14" r="6" fill="none" stroke="#575e75" strokeWidth="2" />
              <path d="M14 2v24M2 14h24" stroke="#575e75" strokeWidth="2" />
            </svg>
          </div>
        )}
      </div>
      {status === 'readonly' && readonly && (
        <p role="status" style={styles.message}>
          {readonly.message}
        </p>
      )}
    </div>
  );
}
