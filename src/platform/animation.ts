/**
 * React Native's animation library (Animated, with the animated list and scroll views it defines, about
 * a sixth of the start-up script with them) comes in a chunk of its own: the first frame of the app
 * animates nothing. The chunk is requested as soon as this module is evaluated, so it travels while the
 * rest of the start-up script runs. Code that animates reads the library with `useAnimation()` and
 * stands still until it is there.
 */
import { useEffect, useState } from 'react';
import type { Animated, Easing } from 'react-native';
import { handleError } from '../lib/errors.ts';
import { loadOnce } from '../lib/loadOnce.ts';

export interface AnimationLibrary {
  Animated: typeof Animated;
  Easing: typeof Easing;
}

let failureReported = false;

/**
 * Every moving part of the app stands still without the library, so its first failed load is
 * reported; the loads tried after it (each component that animates asks again) add nothing new.
 */
function reportLoadFailure(error: unknown): void {
  if (failureReported) return;
  failureReported = true;
  handleError(error, 'src/platform/animation:loadAnimation');
}

/** Loads the library; after a failure the next call tries again. */
export const loadAnimation = loadOnce<AnimationLibrary>(async () => {
  try {
    const { Animated, Easing } = await import('./animationLibrary.ts');
    return { Animated, Easing };
  } catch (error) {
    reportLoadFailure(error);
    throw error;
  }
});

/** The library, or null until it has loaded (the component renders again then). */
export function useAnimation(): AnimationLibrary | null {
  const [library, setLibrary] = useState(loadAnimation.loaded);
  useEffect(() => {
    if (library) return undefined;
    let mounted = true;
    loadAnimation().then(
      (lib) => {
        if (mounted) setLibrary(lib);
      },
      () => {
        // Reported by the loader; still for now, and the next component that asks loads it again.
      },
    );
    return () => {
      mounted = false;
    };
  }, [library]);
  return library;
}

loadAnimation().catch(() => {
  // Reported by the loader; tried again by the first component that animates.
});
