// The channel card's label sets and its price rows, taken from the first price row only.
import type { ChannelRecord } from '@/api/types';
import { t } from '@/locale';
import { formatMoney } from '@/utils/money';
import { formatVolume, formatWeight } from '@/utils/quantity';

/**
 * Picks one of the two label sets in CHANNEL_CARD_LABELS; a place added here must also get a set
 * there, or the Record type fails to compile.
 */
export type ChannelCardPlace = 'home' | 'list';

export interface ChannelCardLabels {
  detailLink: () => string;
  perCbm: () => string;
  singlePrice: () => string;
  firstWeight: () => string;
  additionalWeight: () => string;
  timeliness: () => string;
}

/**
 * Each label is a function, so `t` runs when a row is built and not once at import. A plain string
 * here would keep the language that was set when the module loaded.
 */
export const CHANNEL_CARD_LABELS: Record<ChannelCardPlace, ChannelCardLabels> = {
  home: {
    detailLink: () => t('pages.index.channelDetail'),
    perCbm: () => t('pages.index.unitPrice'),
    singlePrice: () => t('pages.index.prince'),
    firstWeight: () => t('pages.index.firstWeightPrice'),
    additionalWeight: () => t('pages.index.additonalPrice'),
    timeliness: () => t('pages.index.timeliness'),
  },
  list: {
    detailLink: () => t('pages.home.lineDesc'),
    perCbm: () => t('pages.home.unitPrice'),
    singlePrice: () => t('pages.home.price'),
    firstWeight: () => t('pages.home.firstWeightPrice'),
    additionalWeight: () => t('pages.home.additionalWeightPrice'),
    timeliness: () => t('pages.home.estimatedTimeliness'),
  },
};

export interface CardRow {
  label: string;
  value: string;
}

/**
 * Gives no rows when `price` is missing or empty. The CBM test comes before the one on
 * `calculate_method`, so a CBM channel gets its volume row whatever method its first price names.
 */
export function priceRows(channel: ChannelRecord, labels: ChannelCardLabels): CardRow[] {
  const first = channel.price?.[0];
  if (!first) return [];
  if (channel.charge_unit === 'CBM') {
    return [{ label: labels.perCbm(), value: `${formatMoney(first.unit_price)}/${formatVolume(1)}` }];
  }
  if (first.calculate_method === 'unit_price') {
    return [
      {
        label: labels.singlePrice(),
        value: `${formatMoney(first.unit_price)}/${formatWeight(first.max_weight)}`,
      },
    ];
  }
  // Every other `calculate_method` ends here and gets two rows, first weight and then additional
  // weight.
  return [
    {
      label: labels.firstWeight(),
      value: `${formatMoney(first.first_weight_price)}/${formatWeight(first.first_weight)}`,
    },
    {
      label: labels.additionalWeight(),
      value: `${formatMoney(first.additional_weight_price)}/${formatWeight(first.additional_weight)}`,
    },
  ];
}
