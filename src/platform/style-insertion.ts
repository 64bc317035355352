// Stands in for the style engine's own choice of when a component's styles go into the page (resolved in
// its place by the build's alias). Its default, React's insertion effect, runs them all in the commit,
// which is one piece: on a first screen that was the commit's largest part. Here each component's styles
// go in while it renders, which React slices, as the engine itself did before insertion effects existed.
// A render React drops leaves rules no element uses; the order of the rules is the render's, the same
// tree order the commit followed. Global styles keep the insertion effect: they change what is on screen.
import { useInsertionEffect } from 'react';

export function useInsertionEffectAlwaysWithSyncFallback(create: () => unknown): void {
  create();
}

export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
