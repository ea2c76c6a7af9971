import type { PictureRecord } from '../../offers/types';

/** A sponsored card shown above the feed, with the member's read mark. */
export interface Partner {
  readonly id: number;
  /** Used in log lines. */
  readonly name: string;
  readonly title?: string;
  /** Markdown. */
  readonly body?: string;
  readonly logoPicture: PictureRecord | null;
  readonly headerPicture: PictureRecord | null;
  readonly linkTitle?: string;
  /** The web address of the action button. */
  readonly linkUrl?: string;
  /** An address of an application, tried before `linkUrl`. */
  readonly deepLink?: string;
  /** A colour the header and the button are drawn in; absent when the backend's value is not a colour. */
  readonly themeColor?: string;
  /** "YYYY-MM-DD HH:mm:ss": orders the list, most recent first. */
  readonly startDate: string;
  /** The member has opened this partner's card. */
  readonly isRead: boolean;
}
