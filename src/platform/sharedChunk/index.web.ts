import type { DeferSharedChunk } from './types';

export type { DeferSharedChunk } from './types';

/**
 * The page's marker naming the shared chunk. The web export puts every module that two on-demand chunks share
 * into one shared chunk, and its page loads that chunk before the first paint, although the first paint draws none
 * of it (the lists, the picture view, the maps). Our export step takes the chunk out of the page's scripts and
 * names it here instead (scripts/preload-first-paint.mjs).
 */
const MARKER = 'meta[name="vuko-deferred-chunk"]';

/** The bundler's hook for loading an on-demand chunk (Metro's lazy-bundling contract), set by Expo's runtime. */
const LOADER = '__loadBundleAsync';

type ChunkLoader = (path: string) => Promise<void>;

/**
 * Resolves once the browser has had the chance to paint what the current task drew (the next frame, or a moment
 * later in a tab that draws no frames): the first screen's spinner and the tab bar are on screen before the
 * shared chunk's run holds the page.
 */
function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

function appendScript(src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading the shared chunk ${src} failed.`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Wraps the chunk loader so that the first on-demand chunk waits for the shared chunk: the shared modules are
 * defined before any screen that requires them runs. A failed load is tried again with the next chunk (the
 * screen's "Réessayer").
 */
export const deferSharedChunk: DeferSharedChunk = () => {
  const src = typeof document === 'undefined' ? null : document.querySelector(MARKER)?.getAttribute('content');
  // The bundler may prefix its globals; Expo's runtime reads the same prefix.
  const givenPrefix: unknown = Reflect.get(globalThis, '__METRO_GLOBAL_PREFIX__');
  const name = (typeof givenPrefix === 'string' ? givenPrefix : '') + LOADER;
  const load: unknown = Reflect.get(globalThis, name);
  if (!src || typeof load !== 'function') {
    return;
  }
  const loadChunk: ChunkLoader = (path) => Promise.resolve(load(path));
  let shared: Promise<void> | null = null;
  const wrapped: ChunkLoader = (path) => {
    if (shared === null) {
      shared = afterNextPaint().then(() => appendScript(src)).catch((failure: unknown) => {
        shared = null;
        throw failure;
      });
    }
    return shared.then(() => loadChunk(path));
  };
  Reflect.set(globalThis, name, wrapped);
};
