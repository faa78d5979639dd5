export { default as ChannelCard } from './ChannelCard.vue';
export {
  CHANNEL_CARD_LABELS,
  priceRows,
  type CardRow,
  type ChannelCardLabels,
  type ChannelCardPlace,
} from './priceRows';
