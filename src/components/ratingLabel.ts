import { t } from '@/locale';

/** What a rating of `score` stars says to a screen reader. */
export const ratingLabel = (score: number): string =>
  t('pages.order.ratingScore').replace('{score}', String(score));
