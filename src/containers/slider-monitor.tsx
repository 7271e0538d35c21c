/** The slider readout: the normal readout with a slider that writes the variable through the VM. */
import { useSelector } from 'react-redux';
import DefaultMonitor from '../components/monitor/default-monitor';
import type { ReadoutProps } from '../components/monitor/monitor';
import styles from '../components/monitor/monitor.module.css';
import { setVariableValue } from '../lib/variable-utils';
import { selectVm } from '../reducers/vm';

export default function SliderMonitor(props: ReadoutProps) {
  const vm = useSelector(selectVm);
  const { id, targetId, min = 0, max = 100, isDiscrete = true, value } = props;
  const numeric = typeof value === 'number' ? value : Number(value) || 0;
  return (
    <div>
      <DefaultMonitor {...props} />
      <div className={styles.row}>
        <input
          // A press on the slider moves the slider, never the monitor.
          className={`${styles.slider} no-drag`}
          type="range"
          min={min}
          max={max}
          step={isDiscrete ? 1 : 0.01}
          value={numeric}
          aria-label={props.label}
          onChange={(event) => {
            if (targetId) setVariableValue(vm, targetId, id, Number(event.target.value));
          }}
        />
      </div>
    </div>
  );
}
