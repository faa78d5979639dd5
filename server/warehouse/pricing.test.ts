/*
 * Pins the freight rules as worked numbers: quantities go in as grams, or as thousandths of a
 * cubic metre for volume bands, and prices come out in fen. Band limits are written in kilograms
 * or cubic metres and prices in yuan, so the expected values show the conversion too.
 */
import { describe, expect, it } from 'vitest';
import { bandFreight, measureBox } from './pricing';

/**
 * Covers 0.5 to 10 kg. 4000 g is the first 500 g plus 3500 / 500 = 7 steps, so 9800 + 7 * 4200 =
 * 39200 fen.
 */
const steps = {
  min_weight: 0.5,
  max_weight: 10,
  calculate_method: 'first_additional',
  unit_price: null,
  first_weight: 0.5,
  first_weight_price: 98,
  additional_weight: 0.5,
  additional_weight_price: 42,
};
/**
 * Starts where the step band ends: 12.345 kg * 76 yuan = 938.22 yuan, or 93822 fen.
 */
const perKg = {
  min_weight: 10,
  max_weight: 30,
  calculate_method: 'unit_price',
  unit_price: 76,
  first_weight: null,
  first_weight_price: null,
  additional_weight: null,
  additional_weight_price: null,
};
const perCbm = { ...perKg, min_weight: 0.1, max_weight: 1, unit_price: 1280 };

describe('channel bands', () => {
  it.each([
    ['below the minimum bills the minimum', [steps, perKg], 200, 9800],
    ['exactly the first weight', [steps, perKg], 500, 9800],
    ['one gram over starts a step', [steps, perKg], 501, 9800 + 4200],
    ['4 kg: seven steps', [steps, perKg], 4000, 9800 + 7 * 4200],
    ['the next band by the kilogram', [steps, perKg], 12_345, 93822],
    ['0.06 m³ on a volume channel bills 0.1 m³', [perCbm], 60, 12800],
  ])('%s', (_case, bands, quantity, fen) => {
    expect(bandFreight(bands, quantity, 'test')).toBe(fen);
  });

  it('refuses a quantity above every band', () => {
    expect(() => bandFreight([steps], 10_001, '美国空运')).toThrow('超出渠道美国空运的重量上限');
  });

  // 500 * 400 * 300 mm is 60,000,000 mm³, expected as 10,000 g. That beats 3000 g real weight but
  // loses to 12,000 g.
  it('bills the larger of real and volumetric weight', () => {
    const box = { channelId: 1, lengthMm: 500, widthMm: 400, heightMm: 300, actualWeightG: 3000 };
    expect(measureBox(box)).toMatchObject({
      volumeMm3: 60_000_000,
      volumeWeightG: 10_000,
      chargeableWeightG: 10_000,
    });
    expect(measureBox({ ...box, actualWeightG: 12_000 }).chargeableWeightG).toBe(12_000);
  });
});
