/** The element into which the block editor is injected; it is also the workspace's drop area. */
import { useCallback, type CSSProperties } from 'react';
import classNames from 'classnames';
import styles from './blocks.module.css';

export interface BlocksComponentProps {
  componentRef: (element: HTMLElement | null) => void;
  containerRef: (element: HTMLElement | null) => void;
  dragOver: boolean;
  grow?: number;
  locale?: string;
  messages?: Record<string, string>;
  className?: string;
  style?: CSSProperties;
  [key: string]: unknown;
}

export function BlocksComponent(props: BlocksComponentProps) {
  const { componentRef, containerRef, dragOver, grow, className, style } = props;
  // React calls a ref function with null and then the element again whenever its identity changes.
  // Memoising keeps the element attached across renders, provided the caller passes the same two
  // callbacks each time.
  const setElement = useCallback(
    (element: HTMLDivElement | null) => {
      // Both receivers get the same element, and both get null on unmount.
      componentRef(element);
      containerRef(element);
    },
    [componentRef, containerRef],
  );
  // `grow` overrides a `flexGrow` in `style`, and 0 counts as given.
  return (
    <div
      className={classNames(className, styles.blocks, dragOver && styles.dragOver)}
      style={{ ...style, ...(grow === undefined ? {} : { flexGrow: grow }) }}
      ref={setElement}
    />
  );
}

export default BlocksComponent;
