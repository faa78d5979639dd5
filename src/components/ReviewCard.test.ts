/*
 * Mounts the card with a full record, changed per test, and checks what assistive technology is
 * told. A whole rating from 1 to 5 must read as one labelled image, while any other tested value
 * must leave the stars out entirely.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ReviewRecord } from '@/api/types';
import ReviewCard from './ReviewCard.vue';

/**
 * The overrides are spread last, so an explicit `rating: undefined` replaces the 4 instead of
 * falling back to it.
 */
const review = (over: Partial<ReviewRecord> = {}): ReviewRecord => ({
  nickname: '洛杉矶的李女士',
  channel_name: '美国空运专线（普货）',
  time_ago: '2天前',
  avatar: '',
  review_text: '打包很结实',
  review_img: [],
  rating: 4,
  ...over,
});

describe('a review card for assistive technology', () => {
  it.each([1, 3, 5])(
    'says %i stars as one picture, its stars hidden and out of the focus order',
    (rating) => {
      const stars = mount(ReviewCard, { props: { review: review({ rating }) } }).find('.review-card__stars');
      expect(stars.attributes()).toMatchObject({ role: 'img', 'aria-label': `${rating} 星（满分 5 星）` });
      const rate = stars.find('.van-rate');
      expect(rate.attributes()).toMatchObject({ 'aria-hidden': 'true', inert: '' });
      expect(rate.findAll('.van-rate__icon--full')).toHaveLength(rating);
    },
  );

  // 2.5 lies within the range but is not whole, so it is treated like 0 and 6.
  it.each([0, 6, 2.5, undefined])('draws no stars and says no score for a rating of %s', (rating) => {
    const card = mount(ReviewCard, { props: { review: review({ rating }) } });
    expect(card.find('.review-card__stars').exists()).toBe(false);
    expect(card.find('[role="img"]').exists()).toBe(false);
  });

  it('names each picture button by its place', () => {
    // The first and third addresses are equal on purpose: a repeated picture still needs its own
    // button and number.
    const card = mount(ReviewCard, {
      props: { review: review({ review_img: ['/a.svg', '/b.svg', '/a.svg'] }) },
    });
    expect(card.findAll('.photo-thumbs__item').map((button) => button.attributes('aria-label'))).toEqual([
      '查看第 1 张图片',
      '查看第 2 张图片',
      '查看第 3 张图片',
    ]);
  });
});
