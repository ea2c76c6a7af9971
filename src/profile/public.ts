// What the profile domain offers the others: the reader of person records and the acts on another member.
export { offerReportSource, conversationReportSource } from './actionTypes';
export { parsePerson } from './parsePerson';
export { blacklist, reportPerson, unblacklist } from './personActions';
