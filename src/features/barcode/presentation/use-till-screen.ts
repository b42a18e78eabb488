import { useEffect } from 'react';
import { platform } from '../../../platform';

/**
 * While `facing`, the screen stays awake and bright for the till's scanner; turning the card
 * back, leaving the screen or the app going to the background gives both back.
 */
export function useTillScreen(facing: boolean): void {
  useEffect(() => {
    if (!facing) return;
    const screen = platform.tillScreen;
    const follow = () => void (document.hidden ? screen.release() : screen.hold());
    follow();
    document.addEventListener('visibilitychange', follow);
    return () => {
      document.removeEventListener('visibilitychange', follow);
      void screen.release();
    };
  }, [facing]);
}
