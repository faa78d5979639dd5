/*
 * Exercises the overseas address form: its checks, adding and editing, and what happens when
 * loading or saving goes wrong. `openForm` mounts the page with default answers that a test can
 * override, and `chooseCountry` plays the trip to the country page and back. A country travels as
 * one text of name, code and English name, and the save sends the code alone. The tests on failed
 * saves count the recorded requests to tell whether the form is locked or may be sent again.
 */
import { describe, expect, it } from 'vitest';
import type { AddressDetail } from '@/api';
import { events } from '@/app/events';
import { pageStack } from '@/app/navigator';
import { input, picked, saves, submit, type } from '@/test/address';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * `is_default` is deliberately the text '1' here: the form must show the switch on for it and send
 * the number 1 when saving.
 */
const SAVED: AddressDetail = {
  id: 5,
  address_type: 2,
  destination: '美国-US-United States',
  country_code: 'US',
  contact: 'John Smith',
  phone: '+1 213-555-0142',
  state: 'California',
  city: 'Los Angeles',
  district: '',
  zip_code: '90012',
  address: '350 S Grand Ave',
  email: 'john@example.com',
  is_default: '1',
};

async function openForm(query: Record<string, string> = {}, answers: Record<string, Answer> = {}) {
  return mountScreen('pages_address/add', {
    query,
    answers: {
      'GET /countries': ok([]),
      'GET /addresses/:id': ok(SAVED),
      'POST /addresses': ok(null, '添加成功'),
      'PUT /addresses/:id': ok(null, '修改成功'),
      ...answers,
    },
  });
}

type Screen = Awaited<ReturnType<typeof openForm>>;

/**
 * The choice is announced as an event while the country page is on top, then the page is left. The
 * form has to be listening while it is covered, since nothing is handed over by the return itself.
 * No entry could be clicked here, because the default answer for the countries is an empty list.
 */
async function chooseCountry(screen: Screen, entry: string): Promise<void> {
  await screen.find('.address-form__country').trigger('click');
  await screen.flush();
  expect(screen.currentRoute()).toBe('pages_home/area');
  events.emit('selectArea', { name: entry });
  await pageStack.back();
  await screen.flush();
}

describe('the overseas address form', () => {
  // The rows build on each other: each one fills in what the row before was missing, so the next
  // check in line must speak up. Together they fix the order as country, recipient, phone, city,
  // street address, postal code.
  it.each([
    ['no country', {}, false, '请选择国家/地区'],
    ['no recipient', {}, true, '请输入收件人'],
    ['no phone', { contact: 'Ann' }, true, '请输入联系电话'],
    ['no city', { contact: 'Ann', phone: '1' }, true, '请填写城市'],
    ['no street address', { contact: 'Ann', phone: '1', city: 'X' }, true, '请输入详细地址'],
    ['no postal code', { contact: 'Ann', phone: '1', city: 'X', address: 'Main St 1' }, true, '请输入邮编'],
  ])('with %s toasts the first failed check and sends nothing', async (_case, values, country, message) => {
    const screen = await openForm();
    if (country) await chooseCountry(screen, '法国-FR-France');
    await type(screen, values);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: message });
    expect(saves(screen)).toEqual([]);
  });

  it('adds the address as typed, a one-letter city and a free postal code, then opens the list 2 s later', async () => {
    const screen = await openForm({ address_type: '2' });
    expect(screen.find('.address-form__country input').exists()).toBe(false);
    expect(screen.find('.address-form__country .picked-value--empty').text()).toBe('请选择国家/地区');
    // The middle part of the entry is what counts for the save: '日本-JP-Japan' is shown whole, but
    // `destination_code` is 'JP'.
    await chooseCountry(screen, '日本-JP-Japan');
    expect(picked(screen, 'country')).toBe('日本-JP-Japan');
    await type(screen, {
      contact: 'Yuki',
      phone: '0312345678',
      city: 'T',
      zip_code: 'x-1 2',
      address: '2-21-1 Shibuya',
    });
    screen.useFakeTimers();
    await submit(screen);
    expect(saves(screen).map((request) => [request.method, request.path, request.body])).toEqual([
      [
        'POST',
        '/addresses',
        {
          id: '',
          address_type: 2,
          destination_code: 'JP',
          contact: 'Yuki',
          phone: '0312345678',
          state: '',
          city: 'T',
          zip_code: 'x-1 2',
          address: '2-21-1 Shibuya',
          email: '',
          is_default: 0,
        },
      ],
    ]);
    expect(screen.lastToast()).toEqual({ title: '添加成功', icon: 'success' });
    // This second submit falls into the two seconds between the success toast and the move to the
    // list. The form must stay locked there, or the address would be added twice.
    await submit(screen);
    expect(saves(screen)).toHaveLength(1);
    await screen.advance(2000);
    expect(pageStack.topPage()?.url).toBe('/pages_address/index?address_type=2');
  });

  it('edits a saved address: its fields, its country and the default switch on, named by its label; a new country is sent', async () => {
    const screen = await openForm({ id: '5', address_type: '2' });
    expect(screen.requestsTo('/addresses/5').map((request) => request.method)).toEqual(['GET']);
    expect(picked(screen, 'country')).toBe('美国-US-United States');
    expect((input(screen, 'contact').element as HTMLInputElement).value).toBe('John Smith');
    expect(screen.find('.address-form__default .van-switch--on').exists()).toBe(true);
    expect(screen.find('.address-form__default [role="switch"]').attributes('aria-label')).toBe(
      screen.find('.address-form__default .van-cell__title').text(),
    );

    await type(screen, { city: 'San Diego' });
    // The city is typed before leaving for the country page, so the check after it proves that
    // neither the trip nor the new country resets the fields.
    await chooseCountry(screen, '加拿大-CA-Canada');
    expect((input(screen, 'city').element as HTMLInputElement).value).toBe('San Diego');
    await submit(screen);
    const [save] = saves(screen);
    expect([save.method, save.path]).toEqual(['PUT', '/addresses/5']);
    expect(save.body).toMatchObject({ id: '5', destination_code: 'CA', city: 'San Diego', is_default: 1 });
    expect(screen.lastToast()).toEqual({ title: '修改成功', icon: 'success' });
  });

  it('after a failed detail load still edits, with what was typed', async () => {
    // The `id` comes from the query and not from the loaded detail, so the save is still a PUT to
    // that address although every field started without saved values.
    const screen = await openForm(
      { id: '5' },
      {
        'GET /addresses/:id': () => {
          throw new TransportError('offline', 'network');
        },
      },
    );
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    expect((input(screen, 'contact').element as HTMLInputElement).value).toBe('');
    await chooseCountry(screen, '法国-FR-France');
    await type(screen, { contact: 'Ann', phone: '1', city: 'P', address: 'Rue 1', zip_code: '75001' });
    await submit(screen);
    expect(saves(screen).map((request) => [request.method, request.path])).toEqual([['PUT', '/addresses/5']]);
  });

  it('keeps the form on a refusal and lets it be sent again; inert while the request runs', async () => {
    // The save stays unanswered until `resolve` is called, which leaves room for a second submit
    // while the first is running. That one must not produce a request.
    const pending = deferred();
    const screen = await openForm({ id: '5' }, { 'PUT /addresses/:id': () => pending.answer });
    await submit(screen);
    await submit(screen);
    expect(saves(screen)).toHaveLength(1);
    // The refusal ends the running request, so it must both show the server's own message and
    // unlock the form. The saved name still standing in its field shows that nothing was cleared.
    pending.resolve(refused('邮编不能超过10个字', -1));
    await screen.flush();
    expect(screen.lastToast()).toEqual({ title: '邮编不能超过10个字', icon: 'none' });
    expect((input(screen, 'contact').element as HTMLInputElement).value).toBe('John Smith');
    screen.answer('PUT /addresses/:id', ok(null, '修改成功'));
    await submit(screen);
    expect(saves(screen)).toHaveLength(2);
  });

  it('says so when the save does not arrive, keeps the form and lets it be sent again', async () => {
    const screen = await openForm(
      { id: '5' },
      {
        'PUT /addresses/:id': () => {
          throw new TransportError('offline', 'network');
        },
      },
    );
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '网络异常，请稍后重试' });
    expect((input(screen, 'contact').element as HTMLInputElement).value).toBe('John Smith');
    // The answer still throws, so this attempt fails as well. What matters is the second recorded
    // request: a lost connection must release the form just as a refusal does.
    await submit(screen);
    expect(saves(screen)).toHaveLength(2);
  });
});
