/*
 * Checks the pack screen's functions on plain values, with no component mounted: numbering, field
 * parsing, footer sums and the body sent. The box helper lays a case's changes over a complete
 * empty box, so a case names just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { boxNumber, fieldValue, newBox, nextBoxNumber, packBody, totals, type Box } from './packBoxes';

const box = (changes: Partial<Box>): Box => ({ ...newBox('ABC123', 1, []), ...changes });

describe('pack boxes', () => {
  it.each([
    ['CV2026ABC123', 1, 'ABC123'],
    ['CV2026ABC123', 2, 'ABC123-2'],
    ['CV2026ABC123', 3, 'ABC123-3'],
    ['', 1, ''],
  ])('numbers box %s/%i as %j', (order, position, number) => {
    expect(boxNumber(order, position)).toBe(number);
  });

  it('gives an added box a number no remaining box carries', () => {
    // Two boxes remain, so counting starts at position 3; ABC123-3 is still carried, which moves
    // the new box on to 4.
    const left = [box({ box_number: 'ABC123' }), box({ box_number: 'ABC123-3' })];
    expect(nextBoxNumber('CV2026ABC123', left)).toBe('ABC123-4');
  });

  it.each([
    ['1.5', 1.5],
    ['abc', 'abc'],
    ['', ''],
    ['  ', '  '],
  ])('keeps the field %j as %j', (text, value) => {
    expect(fieldValue(text)).toBe(value);
  });

  it('adds weights and volumes exactly, counting what is not a number as 0', () => {
    const boxes = [
      box({ actual_weight: 1.5, box_length: 50, box_width: 40, box_height: 30 }),
      box({ actual_weight: 2, box_length: 'x' }),
      box({ actual_weight: 'heavy' }),
    ];
    // Volume comes from the first box alone, 50 × 40 × 30 × 0.000001 = 0.06; the length 'x' counts
    // as 0 and turns the second box's whole product into 0.
    expect(totals(boxes)).toEqual({ count: 3, weight: '3.50', volume: '0.060' });
  });

  it('sends each box with its exact volume and each row with its exact value', () => {
    const body = packBody(
      'CV2026ABC123',
      [
        box({
          box_length: 50,
          box_width: 40,
          box_height: 30,
          items: [{ goods_name: '面霜', goods_brand: '百雀羚', unit_price: 19.9, quantity: 3, goods_id: 5 }],
        }),
      ],
      ['/a.jpg'],
      [],
    );
    expect(body.boxes[0].volume).toBe(0.06);
    // goods_id is not a declared field of a row; it gets through because packBody spreads the row
    // before adding total_value.
    expect(body.boxes[0].items[0]).toEqual({
      goods_name: '面霜',
      goods_brand: '百雀羚',
      unit_price: 19.9,
      quantity: 3,
      goods_id: 5,
      total_value: 59.7,
    });
    expect(body).toMatchObject({ order_number: 'CV2026ABC123', pack_images: ['/a.jpg'], pack_videos: [] });
  });
});
