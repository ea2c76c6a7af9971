// The views the engagement domain offers the others: the partners' strip above the feed.
export { PartnersStrip } from './partners/components/PartnersStrip';
