// The demo customer's address book: recipients abroad and senders in China, one default of each.
// Each goes through the same rules as a saved form, so the demo never holds an address the app
// could not have saved.
import type { Store } from '../store';
import { readAddressForm } from '../routes/addressForm';

const DEMO_ADDRESSES = [
  {
    address_type: 2,
    destination_code: 'US',
    contact: 'John Smith',
    phone: '+1 213-555-0142',
    state: 'California',
    city: 'Los Angeles',
    zip_code: '90012',
    address: '350 S Grand Ave, Apt 1204',
    email: 'john.smith@example.com',
    is_default: 1,
  },
  {
    address_type: 2,
    destination_code: 'JP',
    contact: 'Yuki Tanaka',
    phone: '+81 3-5468-0101',
    state: 'Tokyo',
    city: 'Shibuya-ku',
    district: 'Shibuya',
    zip_code: '150-0002',
    address: '2-21-1 Shibuya, Room 1803',
    is_default: 0,
  },
  {
    address_type: 2,
    destination_code: 'GB',
    contact: 'Emma Wilson',
    phone: '+44 2079460321',
    state: 'England',
    city: 'London',
    zip_code: 'NW1 6XE',
    address: '221B Baker Street',
    is_default: 0,
  },
  {
    address_type: 1,
    destination_code: 'CN',
    contact: '张伟',
    phone: '13800138000',
    state: '广东省',
    city: '深圳市',
    district: '南山区',
    zip_code: '518057',
    address: '粤海街道高新南一道8号创维大厦12楼',
    is_default: 1,
  },
  {
    address_type: 1,
    destination_code: 'CN',
    contact: '李娜',
    phone: '13912345678',
    state: '浙江省',
    city: '杭州市',
    district: '西湖区',
    zip_code: '310012',
    address: '文三路90号东部软件园3号楼5楼',
    is_default: 0,
  },
];

export function seedAddresses(store: Store, memberId: number, now: number): void {
  const country = store.prepare<[string], { code: string }>('SELECT code FROM countries WHERE code = ?');
  const insert = store.prepare(
    `INSERT INTO addresses (member_id, address_type, country_code, contact, phone, state, city, district,
       zip_code, address, email, company_name, is_default, created_at, updated_at)
     VALUES (@member_id, @address_type, @country_code, @contact, @phone, @state, @city, @district,
       @zip_code, @address, @email, @company_name, @is_default, @created_at, @created_at)`,
  );
  DEMO_ADDRESSES.forEach((form, index) => {
    const input = readAddressForm(form, (code) => country.get(code) !== undefined);
    // Earlier entries are older, so the list shows them in this order after the defaults.
    insert.run({ ...input, member_id: memberId, created_at: now - (DEMO_ADDRESSES.length - index) * 3600 });
  });
}
