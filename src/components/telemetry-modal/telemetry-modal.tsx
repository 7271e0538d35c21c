/** The usage-statistics opt-in dialog. */
export interface TelemetryModalProps {
  isRtl?: boolean;
  onCancel?: () => void;
  onOptIn?: () => void;
  onOptOut?: () => void;
  onRequestClose: () => void;
}

export default function TelemetryModal(_props: TelemetryModalProps) {
  return null;
}
