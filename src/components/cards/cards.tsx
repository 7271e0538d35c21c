/**
 * The tutorial card window: one step of the active deck on a card that can be dragged about the
 * editor page. It owns nothing: the deck, the step and the card's offset come from the store, and
 * every control dispatches there.
 */
import { Fragment, useRef, type ReactNode } from 'react';
import Draggable, { type DraggableEventHandler } from 'react-draggable';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import {
  stepKind,
  type DeckCatalogue,
  type DeckStep,
  type ImageStep as ImageStepRecord,
} from '../../lib/libraries/decks/index';
import translateVideo from '../../lib/libraries/decks/translate-video';
import getHosts from '../../lib/hosts';
import log from '../../lib/log';
import tutorialsIcon from '../menu-bar/icon--tutorials.svg';
import closeIcon from '../close-button/icon--close.svg';
import nextIcon from './icon--next.svg';
import prevIcon from './icon--prev.svg';
import styles from './card.module.css';

export function CardHeader(props: {
  step: number;
  totalSteps: number;
  onCloseCards: () => void;
  onShowAll: () => void;
}) {
  return (
    <div className={styles.headerButtons}>
      <button type="button" className={styles.allButton} onClick={props.onShowAll}>
        <img className={styles.helpIcon} src={tutorialsIcon} alt="" draggable={false} />
        <FormattedMessage id="gui.cards.all-tutorials" defaultMessage="Tutorials" />
      </button>
      {props.totalSteps > 1 ? (
        <div className={styles.stepsList}>
          {Array.from({ length: props.totalSteps }, (_, i) => (
            <div key={`pip-step-${i}`} className={i === props.step ? styles.activeStepPip : styles.inactiveStepPip} />
          ))}
        </div>
      ) : null}
      <button type="button" className={styles.removeButton} onClick={props.onCloseCards}>
        <FormattedMessage id="gui.cards.close" defaultMessage="Close" />
        <img className={styles.closeIcon} src={closeIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}

/** The frame's transparency, by the lower-case attribute the DOM knows (React has no prop for it). */
const transparentFrame = { allowtransparency: 'true' } as Record<string, string>;

export function VideoStep({ video, dragging }: { video: string; dragging: boolean }) {
  const base = getHosts().videoPlayerUrl;
  return (
    <div className={styles.stepVideo}>
      {dragging ? <div className={styles.videoCover} data-testid="video-cover" /> : null}
      {base ? (
        <iframe
          allowFullScreen
          {...transparentFrame}
          src={`${base}${encodeURIComponent(video)}?seo=false&videoFoam=true`}
          title="📹"
          width="600"
          height="338"
          scrolling="no"
          sandbox="allow-scripts allow-presentation"
        />
      ) : (
        <div className={styles.videoUnavailable}>
          <FormattedMessage id="gui.cards.video-unavailable" defaultMessage="This video can't be shown here." />
        </div>
      )}
    </div>
  );
}

export function ImageStep({ title, image }: { title: ReactNode; image: string }) {
  return (
    <Fragment>
      <div className={styles.stepTitle}>{title}</div>
      <div className={styles.stepImageContainer}>
        <img className={styles.stepImage} src={image} alt="" draggable={false} />
      </div>
    </Fragment>
  );
}

const cardMessages = defineMessages({
  next: { id: 'gui.cards.next', defaultMessage: 'Next' },
  previous: { id: 'gui.cards.previous', defaultMessage: 'Previous' },
});

/** A side card with its arrow button on one edge of the card. */
function SideButton(props: { edge: 'left' | 'right'; label: string; onClick: () => void }) {
  const left = props.edge === 'left';
  return (
    <Fragment>
      <div className={left ? styles.leftCard : styles.rightCard} />
      <button
        type="button"
        className={left ? styles.leftButton : styles.rightButton}
        onClick={props.onClick}
        aria-label={props.label}
      >
        <img src={left ? prevIcon : nextIcon} alt="" draggable={false} />
      </button>
    </Fragment>
  );
}

export function NextPrevButtons(props: { isRtl?: boolean; onNextStep?: () => void; onPrevStep?: () => void }) {
  const next = props.onNextStep;
  const prev = props.onPrevStep;
  // In a right-to-left page Next stands at the left edge with the previous-arrow picture.
  const left = props.isRtl ? next : prev;
  const right = props.isRtl ? prev : next;
  const intl = useIntl();
  const nextLabel = intl.formatMessage(cardMessages.next);
  const previousLabel = intl.formatMessage(cardMessages.previous);
  return (
    <Fragment>
      {left ? <SideButton edge="left" label={props.isRtl ? nextLabel : previousLabel} onClick={left} /> : null}
      {right ? <SideButton edge="right" label={props.isRtl ? previousLabel : nextLabel} onClick={right} /> : null}
    </Fragment>
  );
}

export function PreviewsStep(props: {
  deckIds: readonly string[];
  content: DeckCatalogue;
  onActivateDeckFactory: (id: string) => () => void;
  onShowAll: () => void;
}) {
  const shown = props.deckIds.slice(0, 2).filter((id) => {
    if (Object.prototype.hasOwnProperty.call(props.content, id)) return true;
    log.warn(`The tutorial card offers a deck that does not exist: ${id}`);
    return false;
  });
  return (
    <Fragment>
      <div className={styles.stepTitle}>
        <FormattedMessage id="gui.cards.more-things-to-try" defaultMessage="More things to try!" />
      </div>
      <div className={styles.decks}>
        {shown.map((id) => {
          const deck = props.content[id];
          return deck ? (
            <div key={id} className={styles.deck} onClick={props.onActivateDeckFactory(id)}>
              <img className={styles.deckImage} src={deck.img} alt="" draggable={false} />
              <div className={styles.deckName}>{deck.name}</div>
            </div>
          ) : null;
        })}
      </div>
      <div className={styles.seeAll}>
        <button type="button" className={styles.seeAllButton} onClick={props.onShowAll}>
          <FormattedMessage id="gui.cards.see-more" defaultMessage="See more" />
        </button>
      </div>
    </Fragment>
  );
}

export interface CardsProps {
  activeDeckId: string | null;
  content?: DeckCatalogue;
  step: number;
  x?: number;
  y?: number;
  dragging: boolean;
  visible?: boolean;
  isRtl: boolean;
  locale: string;
  onActivateDeckFactory: (id: string) => () => void;
  onShowAll?: () => void;
  onCloseCards: () => void;
  onNextStep: () => void;
  onPrevStep: () => void;
  onDrag?: DraggableEventHandler;
  onStartDrag?: () => void;
  onEndDrag?: () => void;
}

/** The width the widest card (a video step) takes with its margins and side buttons. */
const widestCard = 688;

/**
 * Where an unplaced card starts: low on the page, its Close button still on screen; 292 px in from
 * its natural place, or less on a window too narrow for the widest card to stand there.
 */
export function startPosition(isRtl: boolean, innerHeight: number, innerWidth = Infinity) {
  const x = Math.min(292, Math.max(0, innerWidth - widestCard));
  // 0 - x rather than -x: a card at its natural place has the offset 0, never -0.
  return { x: isRtl ? 0 - x : x, y: Math.max(0, innerHeight - 385 - 60) };
}

function StepView(props: CardsProps & { stepRecord: DeckStep; content: DeckCatalogue; onShowAll: () => void }) {
  const { stepRecord } = props;
  switch (stepKind(stepRecord)) {
    case 'previews':
      return (
        <PreviewsStep
          deckIds={(stepRecord as { deckIds: readonly string[] }).deckIds}
          content={props.content}
          onActivateDeckFactory={props.onActivateDeckFactory}
          onShowAll={props.onShowAll}
        />
      );
    case 'video':
      return (
        <VideoStep
          video={translateVideo((stepRecord as { video: string }).video, props.locale)}
          dragging={props.dragging}
        />
      );
    default: {
      const image = stepRecord as ImageStepRecord;
      return <ImageStep title={image.title} image={image.image} />;
    }
  }
}

export default function Cards(props: CardsProps) {
  const nodeRef = useRef<HTMLDivElement>(null);
  const { activeDeckId, step } = props;
  const content = props.content ?? {};
  if (activeDeckId === null) return null;
  const deck = Object.prototype.hasOwnProperty.call(content, activeDeckId) ? content[activeDeckId] : undefined;
  const stepRecord = deck?.steps[step];
  if (!deck || !stepRecord) {
    log.warn(
      deck
        ? `The tutorial card has no step ${step} in the deck ${activeDeckId}`
        : `The tutorial card names a deck that does not exist: ${activeDeckId}`,
    );
    return null;
  }
  const x = props.x ?? 0;
  const y = props.y ?? 0;
  const position = x === 0 && y === 0 ? startPosition(props.isRtl, window.innerHeight, window.innerWidth) : { x, y };
  const totalSteps = deck.steps.length;
  const onShowAll = props.onShowAll ?? (() => undefined);
  return (
    // The card's own style already stops the page from panning under a finger, so the drag leaves the
    // touch's default alone: otherwise a tap on Next, Close or a deck tile would never become a click.
    <Draggable
      nodeRef={nodeRef}
      allowMobileScroll
      bounds="parent"
      position={position}
      onDrag={props.onDrag}
      onStart={() => props.onStartDrag?.()}
      onStop={() => props.onEndDrag?.()}
    >
      <div ref={nodeRef} className={styles.cardContainer} data-testid="card-container">
        <div className={styles.card}>
          <CardHeader step={step} totalSteps={totalSteps} onCloseCards={props.onCloseCards} onShowAll={onShowAll} />
          <div className={styles.stepBody}>
            <StepView {...props} stepRecord={stepRecord} content={content} onShowAll={onShowAll} />
            {stepRecord.trackingPixel ?? null}
          </div>
        </div>
        <NextPrevButtons
          isRtl={props.isRtl}
          onNextStep={step < totalSteps - 1 ? props.onNextStep : undefined}
          onPrevStep={step > 0 ? props.onPrevStep : undefined}
        />
      </div>
    </Draggable>
  );
}
