/** The properties the dialog's view hands to every step. */
import type { ReactNode } from 'react';
import type { BlocksVM } from '../../lib/blocks';

export type ConnectionPhase = 'scanning' | 'connecting' | 'connected' | 'error' | 'unavailable';

export interface ConnectionStepProps {
  connectingMessage?: ReactNode;
  extensionId: string;
  name?: ReactNode;
  peripheralButtonImage?: string;
  peripheralImage?: string;
  phase: ConnectionPhase;
  smallPeripheralImage?: string;
  useAutoScan?: boolean;
  vm: BlocksVM;
  onCancel: () => void;
  onConnecting: (peripheralId: string) => void;
  onDisconnect: () => void;
  onHelp: () => void;
  onScanning: () => void;
}

/** What the VM's peripheral events carry: the extension they are about (older events carry none). */
export type PeripheralEventInfo = { extensionId?: unknown } | undefined;

/** Whether a peripheral event is about an extension; an event naming none counts for every one. */
export function isAboutExtension(info: PeripheralEventInfo, extensionId: string): boolean {
  const id = info?.extensionId;
  return id === undefined || id === extensionId;
}
