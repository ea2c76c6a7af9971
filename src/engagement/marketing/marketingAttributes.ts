import type { MarketingAttribute } from '../../platform/marketing/types';

/** The four slices the attributes describe, as the store holds them. */
export interface MarketingSlices {
  readonly user: unknown;
  readonly person: unknown;
  readonly myOffers: unknown;
  readonly notificationPush: unknown;
}

type Fields = Readonly<Record<string, unknown>>;

const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

// A field of another form than the attribute's counts as absent: the service is given a text or a flag, always.
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const isSet = (value: unknown): boolean => value !== undefined && value !== null;
const hasClosingDate = (offer: unknown): boolean => {
  const { closingDate } = fieldsOf(offer);
  return isSet(closingDate) && closingDate !== '';
};

/** Whether the member has an offer open: one of their own offers listed, or one of the person's without closing date. */
function hasActiveOffer(myOffers: unknown, person: Fields): boolean {
  if (Array.isArray(myOffers) && myOffers.length > 0) return true;
  return Array.isArray(person.offers) && person.offers.some((offer) => !hasClosingDate(offer));
}

/** The twelve attributes of the signed-in member, in the order they are set; `now` is the corrected time as text. */
export function marketingAttributes(slices: MarketingSlices, now: string): MarketingAttribute[] {
  const user = fieldsOf(slices.user);
  const person = fieldsOf(slices.person);
  const push = fieldsOf(slices.notificationPush);
  return [
    ['facebook_id', text(user.facebookId)],
    ['email_validated', user.emailValidated === true],
    ['registration_date', text(user.registrationDate)],
    ['last_activity_Date', now],
    ['batch_push_enabled', push.vuko === true || push.message === true],
    ['nickname', text(person.nickname)],
    ['gender', text(person.gender)],
    ['birthdate', text(person.birthdate)],
    ['has_cover_picture', isSet(person.coverPicture)],
    ['has_profile_picture', isSet(person.profilePicture)],
    ['has_vuko', Array.isArray(person.sentVukos) && person.sentVukos.length > 0],
    ['has_active_offer', hasActiveOffer(slices.myOffers, person)],
  ];
}
