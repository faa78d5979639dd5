/*
 * Follows a text from request header to answer: a language is picked from Accept-Language, message
 * ids are translated through tables, templates and stored names, and an answer's fields are copied
 * with their words replaced. Most groups call these functions directly, with small stub lookups
 * for the stored names; one starts a test service and checks whole requests. The last group
 * compares the tables' keys and placeholders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { languageOfHeader, lookup, translate, translateMessage, type Language } from '.';
import { DEMO_CUSTOMER } from '../seed/demo';
import { startTestService, type TestService } from '../testing/harness';
import { checkServiceTable, checkServiceTables, hasProblems } from './tableCheck';
import { translateFields } from './fields';

describe('the language a request asks for', () => {
  // Entries are tried by falling weight, a missing q counting as 1. In 'de-DE,ja;q=0.5,en;q=0.3'
  // German comes first but is not one of the six, so ja at 0.5 wins. A weight of 0 removes an
  // entry, and * picks nothing. Undefined, not a default, leaves the caller free to use the
  // member's language.
  it.each([
    ['en-US,en;q=0.9', 'en'],
    ['fr', 'fr'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh-CN,zh;q=0.9', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['de-DE,ja;q=0.5,en;q=0.3', 'ja'],
    ['en;q=0.2, es;q=0.8', 'es'],
    ['ES-mx', 'es'],
    ['en;q=0, fr;q=0.1', 'fr'],
    ['de, *', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s reads %s', (header, language) => {
    expect(languageOfHeader(header)).toBe(language);
  });
});

describe('translating a message id', () => {
  it('translates a text, a template and the templated text inside a template', () => {
    expect(translate('账号或密码错误', 'en')).toBe('Wrong account or password');
    expect(translate('快递单号不能为空', 'ja')).toBe('追跡番号を入力してください');
    // translateMessage begins the sentence with a capital, though the table's entry for 快递单号 is in
    // lower case. The escape makes the no-break space before the colon visible.
    expect(translateMessage('快递单号不能为空', 'fr')).toBe('Numéro de suivi\u00a0: champ obligatoire');
  });

  it('keeps what no table covers, and the values a template carries', () => {
    expect(lookup('从未写过的话', 'en')).toBeUndefined();
    expect(translate('从未写过的话', 'es')).toBe('从未写过的话');
    expect(translate('XYZ-7不能为空', 'en')).toBe('XYZ-7 is required');
  });

  it("fits a template only where each Chinese value is itself known, the operator's reasons aside", () => {
    // A channel's name and a notice's name, not "{status}（{hold}）" and "订单{number}".
    expect(translate('美国空运专线（普货）', 'en')).toBe('美国空运专线（普货）');
    expect(translate('订单打包完成通知', 'en')).toBe('订单打包完成通知');
    // CV2026 holds no Chinese, so it fills the template as it is, unlike 打包完成通知 above, which is
    // Chinese but not itself a known text.
    expect(translate('订单CV2026', 'en')).toBe('Order CV2026');
    expect(translate('待支付（转账未通过：凭证模糊）', 'en')).toBe(
      'Pending payment (Transfer not approved: 凭证模糊)',
    );
  });

  it('asks the stored names for what the tables lack', () => {
    const names = (text: string, language: Language) =>
      text === '特快专线' && language === 'en' ? 'Express line' : undefined;
    expect(translate('特快专线', 'en', names)).toBe('Express line');
    expect(translate('特快专线不能为空', 'en', names)).toBe('Express line is required');
    expect(translate('特快专线', 'fr', names)).toBe('特快专线');
  });
});

describe('answers in the request language', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // Each case from its own address, so that the failures never add up to a lock.
  const wrongPassword = (headers: Record<string, string>, remoteAddress: string) =>
    service.call('POST', '/auth/login', {
      body: { account: DEMO_CUSTOMER.mobile, password: 'nope' },
      headers,
      remoteAddress,
    });

  // German is not one of the six and a refused login has no member to ask, so it reads Simplified
  // Chinese, as does a request without the header.
  it.each([
    [{ 'accept-language': 'en' }, 'Wrong account or password'],
    [{ 'accept-language': 'ja-JP' }, 'アカウントまたはパスワードが正しくありません'],
    [{ 'accept-language': 'zh-Hans' }, '账号或密码错误'],
    [{ 'accept-language': 'de' }, '账号或密码错误'],
    [{}, '账号或密码错误'],
  ])('a refusal with %o reads %s', async (headers, msg) => {
    expect(await wrongPassword(headers, `10.0.0.${msg.length}`)).toMatchObject({ code: -1, msg });
  });

  it('translates refusals of the schema and of an unknown operation', async () => {
    const unknown = await service.call('GET', '/no-such-operation', { headers: { 'accept-language': 'en' } });
    expect(unknown.msg).not.toMatch(/\p{Script=Han}/u);
    const empty = await service.call('POST', '/auth/login', {
      body: { account: '', password: 'x' },
      headers: { 'accept-language': 'en' },
    });
    expect(empty.msg).not.toMatch(/\p{Script=Han}/u);
  });
});

describe('the words in an answer', () => {
  const names = (text: string, language: Language) =>
    text === '中国银行' && language === 'en' ? 'Bank of China' : undefined;
  // Fields that must stay as they are repeat the words of fields that must change, so the outcome
  // rests on the field's name and not on its value.
  const answer = {
    status_text: '已签收',
    parcel: [{ status_text: '已签收', warehouse_name: '中国银行', goods_name: '已签收' }],
    list: [{ text: '中国银行', remark: '中国银行' }],
  };

  it("translates the service's fields and the declared ones, in their context, and nothing else", () => {
    // The declared context 订单 replaces the default empty one for status_text at both depths, which
    // turns 已签收 into Delivered; without it the same word reads Received.
    expect(translateFields(answer, [['status_text', '订单'], 'text'], 'en', names)).toEqual({
      status_text: 'Delivered',
      parcel: [{ status_text: 'Delivered', warehouse_name: 'Bank of China', goods_name: '已签收' }],
      list: [{ text: 'Bank of China', remark: '中国银行' }],
    });
    expect(translateFields(answer, undefined, 'en', names)).toMatchObject({
      status_text: 'Received',
      list: [{ text: '中国银行' }],
    });
  });
});

describe('the table check', () => {
  const reference = { '{label}不能为空': '{label}不能为空', 密码: '密码' };

  it('passes the service tables as they are', () => {
    expect(checkServiceTables().filter(hasProblems)).toEqual([]);
  });

  it('names missing, extra and empty ids and lost placeholders', () => {
    // 账号 is reported twice, as unknown to the reference and as blank once trimmed. The first id is
    // present but its text carries {field} where the id has {label}, and 密码 is absent.
    const report = checkServiceTable(
      'en',
      { '{label}不能为空': '{field} is required', 账号: ' ' },
      reference,
    );
    expect(report).toMatchObject({
      missing: ['密码'],
      extra: ['账号'],
      empty: ['账号'],
      placeholders: ['{label}不能为空'],
    });
  });
});
