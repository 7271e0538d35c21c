/**
 * The monitor layer over the stage: one monitor per shown record of the `monitors` slice, scaled so
 * the 480 by 360 stage area fills the displayed stage. Its element carries "monitor-overlay", which
 * bounds every monitor drag; a drag's end is written to the VM as the monitor's new place.
 */
import { useCallback } from 'react';
import Monitor from './monitor';
import type { StageDimensions } from '../lib/screen-utils';
import styles from '../components/monitor-list/monitor-list.module.css';
import { selectVm } from '../reducers/vm';
import { selectMonitors } from '../reducers/monitors';
import { useAppSelector } from '../reducers/store-hooks';

export interface MonitorListProps {
  draggable: boolean;
  stageSize: Pick<StageDimensions, 'width' | 'height'>;
}

export default function MonitorList({ draggable, stageSize }: MonitorListProps) {
  const monitors = useAppSelector(selectMonitors);
  const vm = useAppSelector(selectVm);
  const scale = stageSize.width / 480;
  const handleDragEnd = useCallback(
    (id: string, x: number, y: number) => {
      vm.updateMonitor(id, { x, y });
    },
    [vm],
  );
  return (
    <div
      className={`${styles.monitorList} monitor-overlay`}
      style={{ width: stageSize.width, height: stageSize.height }}
      data-testid="monitor-list"
    >
      <div className={styles.monitorListScaler} style={{ transform: `scale(${scale}, ${scale})` }}>
        {monitors
          .filter((record) => record && record.visible !== false && typeof record.id === 'string')
          .map(({ visible: _visible, ...record }) => (
            <Monitor key={record.id} {...record} draggable={draggable} scale={scale} onDragEnd={handleDragEnd} />
          ))}
      </div>
    </div>
  );
}
