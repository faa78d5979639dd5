/*
 * Exercises stored counts and flags that are derived from other rows, on in-memory databases. Two
 * tests call migrate with a migration name, insert rows, then call migrate again, so the derived
 * values must come from data that was already there. From then on the tests change rows with plain
 * SQL and read the derived columns back, without any service code recalculating them. Each test
 * opens and closes its own store, so nothing carries over between them.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './store';

describe('the list indexes migration on a store that has data', () => {
  it('counts the parcels of existing orders and files existing parcels under their tab', () => {
    const store = new Database(':memory:');
    // The order matters: these rows must exist before the second migrate call, or the test would
    // not show that existing data is counted.
    migrate(store, '050_warehouse.sql');
    store.exec(`
      INSERT INTO members (id, username, nickname, password_hash, unique_code, created_at)
        VALUES (1, 'm', 'm', 'x', '100001', 0);
      INSERT INTO parcels (id, member_id, tracking_number, status, created_at) VALUES
        (1, 1, 'A1', 'ordered', 1), (2, 1, 'A2', 'ordered', 2), (3, 1, 'A3', 'received', 3), (4, 1, 'A4', 'inbounded', 4);
      INSERT INTO orders (id, member_id, order_number, status, created_at) VALUES
        (1, 1, 'CV1', 'pack', 1), (2, 1, 'CV2', 'pack', 2), (3, 1, 'CV3', 'pack', 3);
      INSERT INTO order_parcels (order_id, parcel_id, picked_at) VALUES (1, 1, NULL), (1, 2, 5), (2, 3, 5);
    `);
    migrate(store);
    // Order 1 holds parcel 1 with no picked_at and parcel 2 picked at 5, hence 2 and 1. Order 3
    // has no parcels and must read 0, not null.
    const counts = store.prepare('SELECT id, parcel_count, unpicked_count FROM orders ORDER BY id').all();
    expect(counts).toEqual([
      { id: 1, parcel_count: 2, unpicked_count: 1 },
      { id: 2, parcel_count: 1, unpicked_count: 0 },
      { id: 3, parcel_count: 0, unpicked_count: 0 },
    ]);
    // Parcel 3 has status "received" yet is listed under "forecasted", so list_status is not a
    // plain copy of status.
    const tabs = store.prepare('SELECT list_status FROM parcels ORDER BY id').pluck().all();
    expect(tabs).toEqual(['ordered', 'ordered', 'forecasted', 'inbounded']);
    store.close();
  });

  it('keeps the counts and the tabs as parcels are added, picked, removed and change status', () => {
    const store = new Database(':memory:');
    migrate(store);
    store.exec(`
      INSERT INTO members (id, username, nickname, password_hash, unique_code, created_at)
        VALUES (1, 'm', 'm', 'x', '100001', 0);
      INSERT INTO parcels (id, member_id, tracking_number, status, created_at) VALUES
        (1, 1, 'A1', 'received', 1), (2, 1, 'A2', 'inbounded', 2);
      INSERT INTO orders (id, member_id, order_number, status, created_at) VALUES (1, 1, 'CV1', 'pack', 1);
      INSERT INTO order_parcels (order_id, parcel_id) VALUES (1, 1), (1, 2);
    `);
    const order = store.prepare('SELECT parcel_count, unpicked_count FROM orders WHERE id = 1');
    const tabs = store.prepare('SELECT list_status FROM parcels ORDER BY id').pluck();
    expect(order.get()).toEqual({ parcel_count: 2, unpicked_count: 2 });
    expect(tabs.all()).toEqual(['forecasted', 'inbounded']);
    // The steps build on one another and must stay in this order. Picking parcel 1 a second time,
    // 9 to 10, must leave unpicked_count at 1: only a change between null and a value counts.
    // Deleting the unpicked parcel 2 lowers both counts, while deleting the picked parcel 1 lowers
    // parcel_count alone.
    const steps: [string, { parcel_count: number; unpicked_count: number }][] = [
      ['UPDATE order_parcels SET picked_at = 9 WHERE parcel_id = 1', { parcel_count: 2, unpicked_count: 1 }],
      ['UPDATE order_parcels SET picked_at = 10 WHERE parcel_id = 1', { parcel_count: 2, unpicked_count: 1 }],
      ['UPDATE order_parcels SET picked_at = 9 WHERE parcel_id = 2', { parcel_count: 2, unpicked_count: 0 }],
      [
        'UPDATE order_parcels SET picked_at = NULL WHERE parcel_id = 2',
        { parcel_count: 2, unpicked_count: 1 },
      ],
      ['DELETE FROM order_parcels WHERE parcel_id = 2', { parcel_count: 1, unpicked_count: 0 }],
      ['DELETE FROM order_parcels WHERE parcel_id = 1', { parcel_count: 0, unpicked_count: 0 }],
    ];
    for (const [sql, expected] of steps) {
      store.exec(sql);
      // The SQL is passed as the assertion's message, so a failure names the step that caused it.
      expect(order.get(), sql).toEqual(expected);
    }
    // One statement without a WHERE changes both rows, so the tab must follow for every row
    // updated.
    store.exec("UPDATE parcels SET status = 'ordered'");
    expect(tabs.all()).toEqual(['ordered', 'ordered']);
    store.close();
  });

  it('marks a shelf location occupied exactly while a parcel in stock lies on it', () => {
    const store = new Database(':memory:');
    migrate(store, '050_warehouse.sql');
    store.exec(`
      INSERT INTO warehouses VALUES (1, 'w', '', '', '', '', '', '', 0);
      INSERT INTO storage_locations (code, warehouse_id, sort) VALUES ('A-1', 1, 1), ('A-2', 1, 2);
      INSERT INTO parcels (id, tracking_number, status, location, created_at) VALUES (1, 'A1', 'inbounded', 'A-1', 1);
    `);
    migrate(store);
    const occupied = store
      .prepare('SELECT code FROM storage_locations WHERE occupied = 1 ORDER BY code')
      .pluck();
    // The parcel was placed on A-1 before the second migrate call, so this checks the initial fill
    // rather than a reaction to a later write.
    expect(occupied.all()).toEqual(['A-1']);
    // Cumulative again: a "received" parcel occupies its shelf, a move frees the old one and takes
    // the new one, and a "forecasted" parcel occupies nothing even with a location set. Setting
    // deleted_at frees the shelf just as removing the row does.
    const steps: [string, string[]][] = [
      ["INSERT INTO storage_locations (code, warehouse_id, sort) VALUES ('A-3', 1, 3)", ['A-1']],
      [
        "INSERT INTO parcels (id, tracking_number, status, location, created_at) VALUES (2, 'A2', 'received', 'A-3', 1)",
        ['A-1', 'A-3'],
      ],
      ["UPDATE parcels SET location = 'A-2' WHERE id = 1", ['A-2', 'A-3']],
      ["UPDATE parcels SET location = '' WHERE id = 1", ['A-3']],
      ["UPDATE parcels SET location = 'A-1', status = 'forecasted' WHERE id = 1", ['A-3']],
      ["UPDATE parcels SET status = 'inbounded' WHERE id = 1", ['A-1', 'A-3']],
      ['UPDATE parcels SET deleted_at = 5 WHERE id = 2', ['A-1']],
      ['DELETE FROM parcels WHERE id = 1', []],
    ];
    for (const [sql, expected] of steps) {
      store.exec(sql);
      expect(occupied.all(), sql).toEqual(expected);
    }
    store.close();
  });
});
