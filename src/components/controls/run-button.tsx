import classNames from 'classnames';
import type { MouseEvent } from 'react';

export interface RunButtonProps {
  /** A program is running. */
  active?: boolean;
  title?: string;
  onClick: (event: MouseEvent<HTMLImageElement>) => void;
}

/** The picture button shared by the green flag and the stop button: only its look differs. */
export function RunButton({
  active = false,
  title,
  onClick,
  src,
  className,
  activeClassName,
}: RunButtonProps & { src: string; className: string | undefined; activeClassName: string | undefined }) {
  return (
    <img
      className={classNames(className, active && activeClassName)}
      draggable={false}
      src={src}
      title={title}
      alt={title ?? ''}
      onClick={onClick}
    />
  );
}
