/**
 * The paint editor: shows one costume on a fabric canvas with its rotation centre, lets the user
 * draw on it and rename it, and reports each finished edit once. fabric is loaded at the first
 * mount. An SVG is cleaned by the given `sanitizeSvg` before it is shown; a costume that cannot be
 * read is shown read-only and never reported. The undo history belongs to the costume shown: it
 * starts again whenever another `imageId` is shown.
 */
import { startTransition, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { VIEW_HEIGHT, VIEW_WIDTH } from './constants';
import { PAINT_LABELS, type PaintLabels } from './labels';
import { loadFabric, PaintSession, type Mode, type Picture, type Tool } from './session';
import { DEFAULT_STYLE, type PaintStyle } from './shapes';
import { Toolbar } from './toolbar';
import { useCentreDrag } from './use-centre-drag';
import { usePaintKeys } from './use-paint-keys';
import { useZoom, zoomLevelFor } from './use-zoom';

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

type Status = 'loading' | 'ready' | 'readonly';

/** The outline width that an outline colour brings when none is chosen. */
const OUTLINE_WIDTH = 4;

const styles: Record<string, CSSProperties> = {
  root: { display: 'flex', flexDirection: 'column', gap: 8, padding: 8, fontFamily: 'sans-serif', fontSize: 14 },
  name: { height: 32, padding: '0 8px', border: '1px solid #c8c8d8', borderRadius: 6, minWidth: 0, width: 140 },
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
    touchAction: 'none',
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
  /** The toolbar's height beside a 600-pixel column, kept until it is built. */
  toolbarRoom: { minHeight: 172 },
  readonly: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' },
  message: { color: '#b03a2e', margin: 0 },
};

/** A data address of an embedded picture: the only bitmap source the editor opens (nothing is fetched). */
const BITMAP_SOURCE = /^data:image\/(png|jpeg|gif|webp|bmp);/i;

/** fabric and its canvas, made once per mount; `onPicture` gets every report. */
function useSession(
  host: React.RefObject<HTMLDivElement | null>,
  onPicture: (picture: Picture) => void,
  onFail: () => void,
) {
  const [session, setSession] = useState<PaintSession | null>(null);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const handlers = useRef({ onPicture, onFail });
  handlers.current = { onPicture, onFail };
  useEffect(() => {
    let live = true;
    let made: PaintSession | null = null;
    const element = host.current;
    loadFabric()
      .then((fabric) => {
        if (!live || !element) return;
        made = new PaintSession(fabric, element, (picture) => handlers.current.onPicture(picture));
        made.onState = refresh;
        // Rendered at once, so that the costume starts loading now rather than at the next task.
        flushSync(() => setSession(made));
      })
      .catch((error: unknown) => {
        console.warn('The paint editor could not be loaded:', error);
        if (live) handlers.current.onFail();
      });
    return () => {
      live = false;
      made?.dispose();
      element?.replaceChildren();
    };
  }, [host]);
  return session;
}

export function PaintEditor(props: PaintEditorProps) {
  const { imageId, image, imageFormat, rotationCenterX, rotationCenterY, bitmapResolution, zoomLevelId } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  /** The view's size on the page over its drawing size: below 1 where the page is narrower. */
  const [fit, setFit] = useState(1);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [status, setStatus] = useState<Status>('loading');
  const [loaded, setLoaded] = useState<string | null>(null);
  const [readonly, setReadonly] = useState<{ src: string | null; message: string } | null>(null);
  const [tool, setTool] = useState<Tool>('brush');
  const [style, setStyleState] = useState<PaintStyle>(DEFAULT_STYLE);
  const [nameDraft, setNameDraft] = useState(props.name);
  const text: PaintLabels = { ...PAINT_LABELS, ...props.labels };
  const textRef = useRef(text);
  textRef.current = text;

  const session = useSession(
    hostRef,
    (picture) => {
      cross.follow();
      propsRef.current.onUpdateImage(picture.isVector, picture.image, picture.rotationCenterX, picture.rotationCenterY);
    },
    () => {
      setStatus('readonly');
      setReadonly({ src: null, message: textRef.current.notLoaded });
    },
  );
  const ready = status === 'ready' && session !== null;
  const cross = useCentreDrag(session, ready, fit);
  const zoom = useZoom(session, ready, zoomLevelId, cross.follow);
  usePaintKeys(session, ready);
  // The mode is the session's: a conversion or an undo changes it without a new costume.
  const mode: Mode = session && ready ? session.mode : imageFormat === 'svg' ? 'vector' : 'bitmap';
  const shownTool = session && ready ? session.tool : tool;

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
    const zoomLevel = zoomLevelFor(zoomLevelId);
    let load: () => Promise<void>;
    // The picture shown read-only should loading fail, worked out only then.
    let shown = (): string | null => null;
    if (imageFormat === 'svg') {
      let cleaned: ReturnType<PaintEditorProps['sanitizeSvg']>;
      try {
        cleaned = propsRef.current.sanitizeSvg(image);
      } catch (error) {
        fail(null, textRef.current.notPicture, error);
        return () => {
          current = false;
        };
      }
      let first = true;
      load = () => {
        // The document goes to fabric, which may change it: undoing back to the costume cleans again.
        const svg = first ? cleaned : propsRef.current.sanitizeSvg(image);
        first = false;
        return session.loadVector(svg, rotationCenterX, rotationCenterY, zoomLevel);
      };
      shown = () => {
        const again = typeof cleaned === 'string' ? cleaned : propsRef.current.sanitizeSvg(image);
        const text = typeof again === 'string' ? again : new XMLSerializer().serializeToString(again.documentElement);
        return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      };
    } else if (BITMAP_SOURCE.test(image)) {
      shown = () => image;
      load = () => session.loadBitmap(image, rotationCenterX, rotationCenterY, bitmapResolution ?? 1, zoomLevel);
    } else {
      load = () => Promise.reject(new Error('The bitmap is not an embedded picture'));
    }
    session.open(load).then(
      () => {
        if (!current) return;
        // Shown at once: the costume is drawn already.
        flushSync(() => {
          setTool(session.tool);
          zoom.showLevel();
          cross.follow();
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

  useEffect(() => setNameDraft(props.name), [props.name]);

  // The toolbar is built once the first costume is shown (or found unreadable), in a task of its
  // own after it: the costume is drawn first, and its room is kept meanwhile.
  const [toolbarBuilt, setToolbarBuilt] = useState(false);
  useEffect(() => {
    if (status !== 'loading' && !toolbarBuilt) startTransition(() => setToolbarBuilt(true));
  }, [status, toolbarBuilt]);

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

  const chooseTool = (next: Tool) => {
    session?.setTool(next);
    setTool(session?.tool ?? next);
  };
  const setStyle = (change: Partial<PaintStyle>) => {
    // An outline colour chosen while outlines have no width comes with a width that shows it.
    const wanted =
      change.stroke !== undefined && change.strokeWidth === undefined && style.strokeWidth === 0
        ? { ...change, strokeWidth: OUTLINE_WIDTH }
        : change;
    setStyleState((now) => ({ ...now, ...wanted }));
    session?.setStyle(wanted);
  };

  const commitName = () => {
    const next = nameDraft.trim();
    if (next === '' || next === props.name) setNameDraft(props.name);
    else props.onUpdateName(next);
  };

  return (
    <div
      className="paint-editor"
      ref={rootRef}
      dir={props.rtl ? 'rtl' : 'ltr'}
      style={styles.root}
      data-status={status}
      data-loaded={loaded ?? undefined}
      data-mode={mode}
      data-zoom={zoom.zoom}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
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
      </div>
      {toolbarBuilt ? (
        <Toolbar
          session={session}
          ready={ready}
          mode={mode}
          tool={shownTool}
          style={style}
          text={text}
          zoom={zoom}
          rtl={props.rtl === true}
          chooseTool={chooseTool}
          setStyle={setStyle}
        />
      ) : (
        <div style={styles.toolbarRoom} />
      )}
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
            aria-valuetext={`${Math.round(cross.centre.x)}, ${Math.round(cross.centre.y)}`}
            tabIndex={-1}
            style={{ ...styles.cross, left: cross.centre.x * fit, top: cross.centre.y * fit }}
            {...cross.handlers}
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
