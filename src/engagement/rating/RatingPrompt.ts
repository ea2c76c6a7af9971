import dayjs from 'dayjs';

import type { Services } from '../../app/runtime/Services';
import type { CacheEntry } from '../../cache/cacheEntries';
import { canOpenStoreAddress as systemCanOpen, type CanOpenStoreAddress } from '../../platform/storeLink';
import { INVALID_DATE, SERVER_DATE_FORMAT } from '../../ui/dates';
import { NEXT_ACTION_DELAY_MS } from '../../ui/modals/ActionsModal';
import { reportProblem } from '../feedback/reportProblem';
import { RatingEntries } from './ratingEntries';

/** The prompt is due from this many days of use. */
export const RATING_DAYS_DUE = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The cancel labels of the first question: from the settings row, and when the prompt comes by itself. */
export const CANCEL = 'Annuler';
export const NEVER_ASK_AGAIN = 'Ne plus me demander';

export const RatingTexts = {
  question: 'Comment trouvez-vous Vuko ?',
  like: 'J\'aime bien 😊',
  dislike: 'Je suis déçu(e) 😞',
  positiveTitle: 'Top !',
  positiveMessage: 'Pouvez-vous mettre une note sur le Play Store pour le dire au reste du monde ?',
  reasons: 'Pouvez-vous nous indiquer pourquoi vous êtes déçu par Vuko ?',
  fewAnswers: 'J\'ai peu de réponses',
  tooMany: 'J\'ai trop de sollicitations',
  otherProblem: 'J\'ai un autre problème',
  negativeTitle: 'Merci !',
  negativeMessage: 'Nous prenons vos retours au sérieux et espérons faire mieux rapidement.',
} as const;

/** The feedback types sent for the answers that are not the label of a button. */
export const RatingFeedbacks = {
  like: 'J\'aime bien',
  dislike: 'Je suis déçu(e)',
  rated: 'À noter',
} as const;

export type RatingServices = Pick<Services, 'api' | 'cache' | 'navigation' | 'timers' | 'dates' | 'links' | 'config' | 'logger'>;

/** The rating prompt: the count of the days of use, the dialogue chain and the store page. */
export interface RatingPrompt {
  /** Counts a day of use for a signed-in account, at most one per 24 hours. */
  compute(user: unknown): Promise<void>;
  /** Opens the first question when the prompt is still allowed and due. */
  checkAndDisplayRating(): Promise<void>;
  showRatingModale(cancelText?: string): void;
  /** The count starts again from 1, now. */
  reset(): Promise<void>;
  neverShowRatingAgain(): Promise<void>;
  /** Sends an answer, without waiting for the backend and whatever it says. */
  feedback(text: string): void;
  handleActionsModal(): void;
  showPositiveConfirm(): void;
  showNegativeConfirm(): void;
  redirectPlayStore(): Promise<void>;
}

function hasId(user: unknown): boolean {
  if (typeof user !== 'object' || user === null) return false;
  const { id } = user as { id?: unknown };
  return id !== undefined && id !== null && id !== '';
}

/**
 * The prompt over the services of one start. It keeps nothing of its own: its counters live in the cache, so that
 * they outlast the start, and every step reads them afresh.
 */
export function createRatingPrompt(
  services: RatingServices,
  canOpenStoreAddress: CanOpenStoreAddress = systemCanOpen,
): RatingPrompt {
  const { api, cache, navigation, timers, dates, links, config, logger } = services;

  // A stored value that cannot be read (a text where a number belongs) counts as the key's default.
  const read = <T>(entry: CacheEntry<T>): Promise<T> =>
    cache.read(entry).catch((failure: unknown) => {
      logger.warning(`The cached value of ${entry.key} cannot be read (${String(failure)}); it counts as its default`);
      return entry.fallback();
    });
  // The dialogue does not wait for its writes; a failed one leaves the old value.
  const write = <T>(entry: CacheEntry<T>, value: T): Promise<void> =>
    cache.write(entry, value).catch((failure: unknown) => {
      logger.warning(`Could not store ${entry.key}: ${String(failure)}`);
    });
  const now = () => dayjs(dates.getCurrentDate());
  const later = (step: () => void) => void timers.setTimeout(step, NEXT_ACTION_DELAY_MS);

  const prompt: RatingPrompt = {
    async compute(user) {
      if (!hasId(user) || !(await read(RatingEntries.displayRatingModale))) return;
      const [count, lastText] = await Promise.all([
        read(RatingEntries.ratingDaysCheckCount),
        read(RatingEntries.lastRatingDateCheck),
      ]);
      // A time that cannot be read is as good as none: the counting starts again.
      if (lastText === null || dates.stringDate(lastText) === INVALID_DATE) {
        await prompt.reset();
        return;
      }
      const last = dayjs(lastText, SERVER_DATE_FORMAT);
      const current = now();
      // Whole 24-hour periods on the time line: 23 hours are no day, and a clock change changes nothing.
      if (Math.trunc((current.valueOf() - last.valueOf()) / DAY_MS) >= 1) {
        await Promise.all([
          write(RatingEntries.ratingDaysCheckCount, count + 1),
          write(RatingEntries.lastRatingDateCheck, current.format(SERVER_DATE_FORMAT)),
        ]);
      }
    },

    async checkAndDisplayRating() {
      if (!(await read(RatingEntries.displayRatingModale))) return;
      if ((await read(RatingEntries.ratingDaysCheckCount)) >= RATING_DAYS_DUE) {
        prompt.showRatingModale(NEVER_ASK_AGAIN);
      }
    },

    showRatingModale(cancelText = CANCEL) {
      navigation.openScene('ratingAlertModal', {
        title: RatingTexts.question,
        actionButton: RatingTexts.like,
        actionFunc: () => {
          prompt.feedback(RatingFeedbacks.like);
          later(prompt.showPositiveConfirm);
        },
        otherButton: RatingTexts.dislike,
        otherFunc: () => {
          prompt.feedback(RatingFeedbacks.dislike);
          later(prompt.handleActionsModal);
        },
        cancelButton: cancelText,
        cancelFunc: () => {
          // Only the prompt that came by itself is answered by its cancel button; the settings row's just closes.
          if (cancelText !== CANCEL) {
            prompt.feedback(cancelText);
            void prompt.neverShowRatingAgain();
          }
        },
      });
    },

    async reset() {
      await Promise.all([
        write(RatingEntries.ratingDaysCheckCount, 1),
        write(RatingEntries.lastRatingDateCheck, now().format(SERVER_DATE_FORMAT)),
      ]);
    },

    neverShowRatingAgain: () => write(RatingEntries.displayRatingModale, false),

    feedback(text) {
      reportProblem(api, text).catch((failure: unknown) => {
        logger.warning(`The answer "${text}" did not reach the backend: ${String(failure)}`);
      });
    },

    showPositiveConfirm() {
      navigation.openScene('alertModal', {
        title: RatingTexts.positiveTitle,
        message: RatingTexts.positiveMessage,
        actionButton: 'OK',
        actionFunc: () => {
          prompt.feedback(RatingFeedbacks.rated);
          void prompt.neverShowRatingAgain();
          later(() => void prompt.redirectPlayStore());
        },
        cancelButton: CANCEL,
        cancelFunc: () => void prompt.reset(),
      });
    },

    handleActionsModal() {
      const reason = (text: string, next: () => void) => ({
        name: text,
        onPress: () => {
          prompt.feedback(text);
          void prompt.neverShowRatingAgain();
          later(next);
        },
      });
      navigation.openScene('actionsModal', {
        description: RatingTexts.reasons,
        items: [
          reason(RatingTexts.fewAnswers, prompt.showNegativeConfirm),
          reason(RatingTexts.tooMany, prompt.showNegativeConfirm),
          reason(RatingTexts.otherProblem, () => navigation.openScene('settingsReport')),
        ],
      });
    },

    showNegativeConfirm() {
      navigation.openScene('alertModal', {
        title: RatingTexts.negativeTitle,
        message: RatingTexts.negativeMessage,
        cancelButton: 'OK',
      });
    },

    async redirectPlayStore() {
      const id = encodeURIComponent(config.getAppsflyerAppId());
      const appAddress = `market://details?id=${id}`;
      if ((await canOpenStoreAddress(appAddress)) && (await links.openExternalUrl(appAddress))) return;
      const webPage = config.getStoreWebPage();
      if (webPage === null) {
        logger.warning('No store web page is configured: the store page cannot be opened');
        return;
      }
      await links.openExternalUrl(`${webPage}${webPage.includes('?') ? '&' : '?'}id=${id}`);
    },
  };
  return prompt;
}
