import { PartnersStrip } from '../../engagement/views';

/** What the feed shows above its first card: the partners strip. */
export function FeedHeader() {
  return <PartnersStrip />;
}
