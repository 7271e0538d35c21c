/** The microphone symbol shown while the VM listens to the microphone; it grows with the stage. */
import classNames from 'classnames';
import micIcon from './mic-indicator.svg';
import styles from './mic-indicator.module.css';
import type { StageDimensions } from '../../lib/screen-utils';

export interface MicIndicatorProps {
  className?: string;
  stageSize: StageDimensions;
}

export default function MicIndicator({ className, stageSize }: MicIndicatorProps) {
  const size = Math.round(40 * Math.max(0.5, Math.min(1.5, stageSize.width / 480)));
  return (
    <img
      className={classNames(className, styles.micImg)}
      src={micIcon}
      alt=""
      draggable={false}
      width={size}
      height={size}
    />
  );
}
