/*
 * Draws a picture above a caption as one clickable block and passes each click to the caller. The
 * picture's alt text is empty, so the button takes its accessible name from the caption alone.
 */
import classNames from 'classnames';
import type { MouseEvent, ReactNode } from 'react';
import styles from './icon-button.module.css';

export interface IconButtonProps {
  className?: string;
  img?: string;
  onClick: (event: MouseEvent<HTMLDivElement>) => void;
  title: ReactNode;
}

/** An icon above its caption; the whole block is one button. */
export default function IconButton({ className, img, onClick, title }: IconButtonProps) {
  return (
    <div className={classNames(styles.container, className)} role="button" onClick={onClick}>
      <img className={styles.icon} draggable={false} src={img} alt="" />
      <div className={styles.title}>{title}</div>
    </div>
  );
}
