// The address form as the service reads it: the same rules as the app's two forms, checked again so
// that a request bypassing the app is refused the same way, each refusal naming its field.
import { Refusal } from '../envelope';
import { checkedText, fieldsOf, type Fields } from '../fields';
import { DOMESTIC, OVERSEAS, type AddressFields, type AddressType } from '../domain/addresses';
import { childNamed, provinceNamed } from './chinaRegions';

/**
 * Numbers are let through so that a phone or postcode sent as a JSON number is not turned away by
 * the schema but reaches `checkedText`.
 */
const TEXT = { type: ['string', 'number'] };

/** The body's shape; the rules below give the readable refusals. */
export const ADDRESS_BODY_SCHEMA = {
  type: 'object',
  properties: {
    id: { type: ['string', 'integer'] },
    address_type: { type: ['string', 'integer'] },
    destination_code: TEXT,
    contact: TEXT,
    phone: TEXT,
    state: TEXT,
    city: TEXT,
    district: TEXT,
    zip_code: TEXT,
    address: TEXT,
    email: TEXT,
    company_name: TEXT,
    is_default: { type: ['string', 'integer', 'boolean'] },
  },
} as const;

/**
 * The whole name must consist of these characters, at least one of them: 王小明 passes, while a
 * space, a Latin letter or a middle dot fails.
 */
const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/;
/**
 * Eleven digits whose second is 3 to 9: 13700137000 passes, 12700137000 does not.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
const SIX_DIGITS = /^\d{6}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Accepts the number or its exact decimal text and has no fallback, so a form without a type is
 * refused, whereas the list route falls back to overseas.
 */
export function addressTypeOf(value: unknown): AddressType {
  if (value === DOMESTIC || value === String(DOMESTIC)) return DOMESTIC;
  if (value === OVERSEAS || value === String(OVERSEAS)) return OVERSEAS;
  throw new Refusal('地址类型无效');
}

/**
 * A missing flag means 0. As an edit writes every field, a form that leaves `is_default` out takes
 * the default mark off that address. Other values, such as the text "true", are refused.
 */
function defaultFlag(value: unknown): 0 | 1 {
  if (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === '0' ||
    value === false
  )
    return 0;
  if (value === 1 || value === '1' || value === true) return 1;
  throw new Refusal('默认地址设置无效');
}

function overseasParts(fields: Fields, isCountry: (code: string) => boolean) {
  // Upper case comes before the lookup and is what gets stored, so "jp" is checked and saved as
  // "JP".
  const code = checkedText(fields, 'destination_code', {
    label: '国家/地区',
    max: 2,
    required: true,
    emptyText: '请选择国家/地区',
  }).toUpperCase();
  if (!isCountry(code)) throw new Refusal('国家/地区无效');
  // China is a valid code for the other form only. Refusing it here keeps a Chinese address from
  // skipping the region, name and mobile checks of `domesticParts`.
  if (code === 'CN') throw new Refusal('中国境内的地址请添加为国内地址');
  return {
    country_code: code,
    contact: checkedText(fields, 'contact', { label: '收件人', max: 50, required: true }),
    phone: checkedText(fields, 'phone', { label: '联系电话', max: 15, required: true }),
    state: checkedText(fields, 'state', { label: '州/省', max: 100 }),
    city: checkedText(fields, 'city', { label: '城市', max: 100, required: true }),
    district: checkedText(fields, 'district', { label: '区/县', max: 100 }),
    zip_code: checkedText(fields, 'zip_code', { label: '邮编', max: 10, required: true }),
  };
}

function domesticParts(fields: Fields) {
  // Not marked as required, so an empty code meets the comparison below and gets the same refusal
  // as a foreign one.
  const code = checkedText(fields, 'destination_code', { label: '国家/地区', max: 2 }).toUpperCase();
  if (code !== 'CN') throw new Refusal('国内地址的国家/地区只能是中国');
  const contact = checkedText(fields, 'contact', {
    label: '寄件人',
    max: 6,
    required: true,
    pattern: CHINESE_NAME,
    patternText: '联系人只能填写中文',
  });
  const phone = checkedText(fields, 'phone', {
    label: '手机号',
    max: 11,
    required: true,
    pattern: MAINLAND_MOBILE,
  });
  const state = checkedText(fields, 'state', {
    label: '省份',
    max: 100,
    required: true,
    emptyText: '请选择省份',
  });
  // Each level is searched inside the node found before it, so province, city and district must be
  // checked in this order. A real city under the wrong province is refused.
  const province = provinceNamed(state);
  if (!province) throw new Refusal('省份无效');
  const city = checkedText(fields, 'city', {
    label: '城市',
    max: 100,
    required: true,
    emptyText: '请选择城市',
  });
  const cityNode = childNamed(province, city);
  if (!cityNode) throw new Refusal('城市不属于所选省份');
  const district = checkedText(fields, 'district', { label: '区/县', max: 100 });
  // The district may stay blank; once given, it must lie in the chosen city.
  if (district !== '' && !childNamed(cityNode, district)) throw new Refusal('区/县不属于所选城市');
  const zip_code = checkedText(fields, 'zip_code', {
    label: '邮编',
    max: 6,
    required: true,
    pattern: SIX_DIGITS,
  });
  // The region names are returned as entered, not their six-digit codes, and the country is
  // written as a constant since it was checked above.
  return { country_code: 'CN', contact, phone, state, city, district, zip_code };
}

/** Reads and checks an address form; `isCountry` tells a known country code. */
export function readAddressForm(body: unknown, isCountry: (code: string) => boolean): AddressFields {
  const fields = fieldsOf(body);
  const address_type = addressTypeOf(fields.address_type);
  // The type picks the set of rules. Both branches return the same keys, so the shared fields
  // below complete either one into an AddressFields.
  const parts = address_type === OVERSEAS ? overseasParts(fields, isCountry) : domesticParts(fields);
  return {
    address_type,
    ...parts,
    address: checkedText(fields, 'address', { label: '详细地址', max: 200, required: true }),
    email: checkedText(fields, 'email', { label: '邮箱', max: 50, pattern: EMAIL }),
    company_name: checkedText(fields, 'company_name', { label: '公司名称', max: 50 }),
    is_default: defaultFlag(fields.is_default),
  };
}
