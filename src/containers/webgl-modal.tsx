/** The graphics notice with its actions: back to the previous page, or reload to test again. */
import WebGlModalComponent from '../components/webgl-modal/webgl-modal';

export interface WebGlModalProps {
  isRtl?: boolean;
}

const handleBack = () => window.history.back();

// The support answer is kept for the life of the page, so only a reload asks again.
const handleRetry = () => window.location.reload();

export default function WebGlModal({ isRtl }: WebGlModalProps) {
  return <WebGlModalComponent isRtl={isRtl} onBack={handleBack} onRetry={handleRetry} />;
}
