import { PartnersStrip } from '../../engagement/public';

/** What the feed shows above its first card: the partners strip. */
export function FeedHeader() {
  return <PartnersStrip />;
}
