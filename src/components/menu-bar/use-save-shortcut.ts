/** The save shortcut of the menu bar: Control+S, or Command+S on macOS, wherever the focus is. */
import { useEffect } from 'react';
import Bowser from 'bowser';
import { useDispatch } from 'react-redux';
import { manualUpdateProject } from '../../reducers/project-state';

/** Whether the host names its platform macOS, where Command takes the place of Control. */
export function isMacPlatform(): boolean {
  if (typeof navigator === 'undefined') return false;
  try {
    return Bowser.getParser(navigator.userAgent).getOSName() === 'macOS';
  } catch {
    return false;
  }
}

/**
 * While mounted, the shortcut asks the project-state machine for a save; the host's own save of
 * the page never runs, whatever the machine answers. Only the lower-case key counts.
 */
export default function useSaveShortcut(): void {
  const dispatch = useDispatch();
  useEffect(() => {
    const handleKeyPress = (event: KeyboardEvent) => {
      const modifier = isMacPlatform() ? event.metaKey : event.ctrlKey;
      if (!modifier || event.key !== 's') return;
      event.preventDefault();
      dispatch(manualUpdateProject());
    };
    document.addEventListener('keydown', handleKeyPress);
    return () => document.removeEventListener('keydown', handleKeyPress);
  }, [dispatch]);
}
