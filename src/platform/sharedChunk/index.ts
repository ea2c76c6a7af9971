import type { DeferSharedChunk } from './types';

export type { DeferSharedChunk } from './types';

/** A phone runs one bundle: there is no shared chunk to hold back. */
export const deferSharedChunk: DeferSharedChunk = () => undefined;
