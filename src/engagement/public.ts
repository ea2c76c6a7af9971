// What the engagement domain offers the others: the partners' fetch that the feed's start sequence runs.
export { fetchPartners, markPartnerAsRead } from './partners/partnerActions';
export { PartnersStrip } from './partners/components/PartnersStrip';
