// The freight of one parcel on one channel, from the channel's price bands, in integer fen. Stored
// prices are yuan and sizes kg/CBM; each is turned into whole units (fen, grams, cm³) once, and every
// step after that is whole-number arithmetic, rounded up where a part of a unit is charged.
import type { PriceRow } from '../records';

export interface ParcelMeasure {
  weightG: number;
  /** Length × width × height in mm³, or null when the sizes were not given. */
  volumeMm3: number | null;
}

export interface FreightChannel {
  charge_unit: string;
  min_weight: number;
  max_weight: number;
  /** cm³ per kg: volumetric weight on a weight channel, the weight's volume on a CBM channel. */
  volume_divisor: number;
}

export interface FreightBand {
  min_weight: number;
  max_weight: number;
  calculate_method: string;
  unit_price: number | null;
  first_weight: number | null;
  first_weight_price: number | null;
  additional_weight: number | null;
  additional_weight_price: number | null;
}

/** A band as the channel list and the estimate show it. */
export function priceRowOf(band: FreightBand): PriceRow {
  return {
    calculate_method: band.calculate_method,
    unit_price: band.unit_price,
    max_weight: band.max_weight,
    first_weight: band.first_weight,
    first_weight_price: band.first_weight_price,
    additional_weight: band.additional_weight,
    additional_weight_price: band.additional_weight_price,
  };
}

export interface Freight<B extends FreightBand> {
  fen: number;
  /** The band the parcel was priced by. */
  band: B;
}

const GRAMS_PER_KG = 1000;
const CM3_PER_CBM = 1_000_000;
const FEN_PER_YUAN = 100;

/** A stored decimal (yuan, kg, CBM) in whole units of `scale`. */
const units = (value: number | null, scale: number): number => Math.round((value ?? 0) * scale);

function ceilDiv(dividend: number, divisor: number): number {
  const a = BigInt(dividend);
  const b = BigInt(divisor);
  return Number((a + b - 1n) / b);
}

function bandFee(band: FreightBand, billed: number, scale: number): number {
  if (band.calculate_method === 'unit_price') {
    return ceilDiv(units(band.unit_price, FEN_PER_YUAN) * billed, scale);
  }
  const first = units(band.first_weight, scale);
  const firstFen = units(band.first_weight_price, FEN_PER_YUAN);
  if (billed <= first) return firstFen;
  const step = Math.max(1, units(band.additional_weight, scale));
  return firstFen + ceilDiv(billed - first, step) * units(band.additional_weight_price, FEN_PER_YUAN);
}

/** What the parcel is billed by: grams on a weight channel, cm³ on a CBM channel. */
function chargeable(channel: FreightChannel, parcel: ParcelMeasure): { billed: number; scale: number } {
  const volume = parcel.volumeMm3 ?? 0;
  if (channel.charge_unit === 'CBM') {
    const byVolume = ceilDiv(volume, 1000);
    const byWeight = ceilDiv(parcel.weightG * channel.volume_divisor, GRAMS_PER_KG);
    return { billed: Math.max(byVolume, byWeight), scale: CM3_PER_CBM };
  }
  // mm³ / divisor is the volumetric weight in grams: (mm³ / 1000) cm³ / divisor kg × 1000.
  const volumetric = ceilDiv(volume, channel.volume_divisor);
  return { billed: Math.max(parcel.weightG, volumetric), scale: GRAMS_PER_KG };
}

/**
 * The freight, or undefined when the channel cannot carry the parcel (above its limit, or in no
 * band). Below the channel's minimum the minimum is charged. Of bands covering the same range (one
 * per destination city) the first in table order prices the estimate.
 */
export function freightOf<B extends FreightBand>(
  channel: FreightChannel,
  bands: readonly B[],
  parcel: ParcelMeasure,
): Freight<B> | undefined {
  const { billed: measured, scale } = chargeable(channel, parcel);
  const billed = Math.max(measured, units(channel.min_weight, scale));
  if (billed > units(channel.max_weight, scale)) return undefined;
  const band = bands.find(
    (candidate) =>
      units(candidate.min_weight, scale) <= billed && billed <= units(candidate.max_weight, scale),
  );
  return band ? { fen: bandFee(band, billed, scale), band } : undefined;
}
