/**
 * The realtime sensor container: keeps the latest flight data readings and publishes the page
 * global `updateRealtimeData`, which the page's `updateFlyData` calls with each record it stores.
 */
import { Component } from 'react';
import RealtimeDataComponent, { type SensorName, type SensorReadings } from '../components/realtime-data/realtime-data';
import type { FlyData } from '../types/page-globals';

/** Which flight data key feeds which reading. */
export const sensorKeys: Record<SensorName, string> = {
  heightSensor: 'height_sensor',
  lightSensor: 'light_sensor',
  soundSensor: 'sound_sensor',
  colorSensor: 'color_sensor',
  distanceSensor: 'distance_sensor',
  xSensor: 'x_sensor',
  ySensor: 'y_sensor',
  zSensor: 'z_sensor',
};

const zeroReadings = (): Required<SensorReadings> => ({
  heightSensor: 0,
  lightSensor: 0,
  soundSensor: 0,
  colorSensor: 0,
  distanceSensor: 0,
  xSensor: 0,
  ySensor: 0,
  zSensor: 0,
});

export interface RealtimeDataProps {
  vm?: unknown;
  [other: string]: unknown;
}

export default class RealtimeData extends Component<RealtimeDataProps, SensorReadings> {
  override state: SensorReadings = zeroReadings();

  private mounted = false;

  constructor(props: RealtimeDataProps) {
    super(props);
    this.handleUpdate = this.handleUpdate.bind(this);
    // Created means published: a later container replaces it; removal leaves it in place.
    globalThis.updateRealtimeData = this.handleUpdate;
  }

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /** Replaces all eight readings at once; a missing key shows 0, not its earlier value. */
  handleUpdate(data: FlyData): void {
    if (!this.mounted) return;
    const record: Record<string, unknown> = data !== null && typeof data === 'object' ? data : {};
    const next: SensorReadings = {};
    for (const [name, key] of Object.entries(sensorKeys) as [SensorName, string][]) {
      next[name] = record[key];
    }
    this.setState(next);
  }

  override render() {
    return <RealtimeDataComponent {...this.props} {...this.state} />;
  }
}
