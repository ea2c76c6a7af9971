/**
 * What the feed shows above its first card: the partners strip. Empty until the partners' strip is plugged in
 * here.
 */
export function FeedHeader() {
  return null;
}
