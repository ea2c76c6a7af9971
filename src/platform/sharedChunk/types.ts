/**
 * Holds back, until a screen loaded on demand first needs it, the code that those screens share. Called once,
 * before the tree is drawn; where there is nothing to hold back it does nothing.
 */
export type DeferSharedChunk = () => void;
