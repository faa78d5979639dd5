/*
 * Mounts the profile page against canned service answers and checks what it shows and which record
 * it sends back. Tests open it through openProfile, act through save and pickAvatar, and then read
 * the page, the last toast and the bodies collected by saved. The media double is shared state:
 * pickAvatar queues an image in it, and the page takes that image when the avatar is tapped. A
 * save is expected to carry the whole loaded record, so the expected bodies are built from MEMBER
 * plus the changed fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemberProfile } from '@/api';
import { createMediaDouble, useMedia, type MediaDouble } from '@/platform/media';
import { TransportError } from '@/platform/transport';
import { deferred, mountScreen, ok, pickedText, refused, type Answer } from '@/test/screen';

let media: MediaDouble;
// A new double for each test keeps an image queued by pickAvatar in one test from being handed out
// in the next.
beforeEach(() => {
  media = createMediaDouble();
  useMedia(media);
});
afterEach(() => useMedia(null));

/**
 * The cast through unknown switches off the check of this literal against MemberProfile, so the
 * compiler does not report a field that is renamed there. The empty email and gender 0 are the
 * unset cases that the first test relies on.
 */
const MEMBER = {
  username: 'demo',
  nickname: '演示用户',
  avatar: '/api/files/uploads/old.jpg',
  mobile: '13800138000',
  birthday: '1994-06-18',
  email: '',
  gender: 0,
  unique_code: '680521',
  level_name: '黄金会员',
  group_id: 1,
} as unknown as MemberProfile;

const offline = () => {
  throw new TransportError('offline', 'network');
};

/**
 * The spread comes last, so an entry in answers replaces the default with the same key while the
 * other defaults stay.
 */
const openProfile = (me: Answer = ok(MEMBER), answers: Record<string, Answer> = {}) =>
  mountScreen('pages_me/profile', {
    answers: {
      'POST /auth/me': me,
      'POST /auth/edit-me': ok(null, '保存成功'),
      'POST /auth/upload': ok({ url: '/api/files/uploads/new.jpg' }, '上传成功'),
      ...answers,
    },
  });

type Screen = Awaited<ReturnType<typeof openProfile>>;

const value = (screen: Screen, row: string) => screen.find(`.profile__${row} .van-cell__value`).text();
const avatar = (screen: Screen) => screen.find('.profile__avatar img').attributes('src');
const saveButton = (screen: Screen) => screen.find('.profile__save');
/**
 * Bodies in the order they were sent; an empty array means that no save left the page.
 */
const saved = (screen: Screen) => screen.requestsTo('/auth/edit-me').map((request) => request.body);

async function save(screen: Screen) {
  await saveButton(screen).trigger('click');
  await screen.flush();
}

async function pickAvatar(screen: Screen) {
  // The image has to be queued before the tap, because the tap is what makes the page ask for one.
  // One byte is enough content, since the upload's answer is canned.
  media.imageAnswers.push([new File([new Uint8Array([1])], 'me.jpg', { type: 'image/jpeg' })]);
  await screen.find('.profile__avatar').trigger('click');
  await screen.flush();
}

describe('the profile', () => {
  it('shows the loaded record, the bind link for an empty address and "0000-00-00" for no birthday', async () => {
    // Only the birthday needs clearing here; the address and the gender are already unset in
    // MEMBER.
    const screen = await openProfile(ok({ ...MEMBER, birthday: '' }));
    expect(value(screen, 'username')).toBe('demo');
    expect(value(screen, 'mobile')).toBe('13800138000');
    expect(value(screen, 'invite')).toBe('680521');
    expect(value(screen, 'birthday')).toBe('0000-00-00');
    expect(avatar(screen)).toBe('/api/files/uploads/old.jpg');
    expect((screen.find('.profile__nickname input').element as HTMLInputElement).value).toBe('演示用户');
    // Gender 0 shows the prompt.
    expect(screen.find('.profile__gender .picked-value--empty').text()).toBe('请选择性别');
    await screen.find('.profile__bind').trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe('pages_me/email-bind');
  });

  it.each([
    ['an address', { email: 'demo@corvane.test' }, 'demo@corvane.test', false],
    ['an empty address', { email: '' }, '去绑定', true],
    ['no address field', { email: undefined }, '去绑定', true],
  ])('with %s shows %s', async (_case, changes, shownText, link) => {
    // Spreading email: undefined still overwrites the value from MEMBER, so the third case differs
    // from the second one.
    const screen = await openProfile(ok({ ...MEMBER, ...changes }));
    expect(value(screen, 'email')).toBe(shownText);
    expect(screen.find('.profile__bind').exists()).toBe(link);
  });

  it('sends the whole record back with the chosen gender as a number and the typed nickname', async () => {
    const screen = await openProfile();
    await screen.find('.profile__nickname input').setValue('新昵称');
    await screen.find('.profile__gender').trigger('click');
    await screen.flush();
    // The picker is looked up in the whole document, so it is found even when it is rendered
    // outside the screen's own root.
    const picker = document.querySelector('.van-picker')!;
    (picker.querySelectorAll('.van-picker-column__item')[2] as HTMLElement).click();
    await screen.flush();
    (picker.querySelector('.van-picker__confirm') as HTMLElement).click();
    await screen.flush();
    expect(pickedText(screen.find('.profile__gender'))).toBe('女');
    await save(screen);
    // Comparing the whole body also proves that fields nobody edited, such as group_id, go back
    // unchanged. The third picker item, index 2, is the one that reads 女 and must be sent as the
    // number 2.
    expect(saved(screen)).toEqual([{ ...MEMBER, nickname: '新昵称', gender: 2 }]);
    expect(screen.lastToast()).toEqual({ title: '保存成功', icon: 'success' });
    expect(screen.currentRoute()).toBe('pages_me/profile');
  });

  it.each([
    ['refused', refused('服务繁忙')],
    ['lost', offline],
  ])('cannot save after a load that was %s, and offers a retry', async (_case, answer) => {
    const screen = await openProfile(answer);
    // A save sends the whole record, so without a loaded one there is nothing valid to send and
    // the button has to be absent.
    expect(saveButton(screen).exists()).toBe(false);
    expect(screen.text()).not.toMatch(/undefined|null/);
    // The good answer must be in place before the retry is tapped, or the second load would fail
    // like the first.
    screen.answer('POST /auth/me', ok(MEMBER));
    await screen.find('.load-failed .van-button').trigger('click');
    await screen.flush();
    await save(screen);
    expect(saved(screen)).toEqual([MEMBER]);
  });

  it('shows the refusal of a save and keeps the form', async () => {
    const screen = await openProfile(ok(MEMBER), { 'POST /auth/edit-me': refused('昵称不能超过20个字符') });
    await save(screen);
    expect(screen.lastToast()).toEqual({ title: '昵称不能超过20个字符', icon: 'none' });
    // An undefined attribute means the button is enabled again, so the member can correct the
    // nickname and save once more.
    expect(saveButton(screen).attributes('disabled')).toBeUndefined();
  });

  it('uploads a picked avatar as "avatar", shows it at once and saves its address only with the record', async () => {
    // Holding the answer back keeps the upload running, which lets the test look at the page
    // before and after it finishes.
    const upload = deferred();
    const screen = await openProfile(ok(MEMBER), { 'POST /auth/upload': () => upload.answer });
    await pickAvatar(screen);
    expect((screen.requestsTo('/auth/upload')[0].body as FormData).get('category')).toBe('avatar');
    // Until the service names the stored file, the page shows the picked one through a local blob:
    // address.
    expect(avatar(screen)).toMatch(/^blob:/);
    expect(saveButton(screen).attributes('disabled')).toBeDefined();
    // The final address is not known yet, so a save at this moment must send nothing at all.
    await save(screen);
    expect(saved(screen)).toEqual([]);
    upload.resolve(ok({ url: '/api/files/uploads/new.jpg' }, '上传成功'));
    await screen.flush();
    expect(screen.lastToast()).toEqual({ title: '上传成功', icon: 'success' });
    expect(avatar(screen)).toBe('/api/files/uploads/new.jpg');
    await save(screen);
    expect(saved(screen)).toEqual([{ ...MEMBER, avatar: '/api/files/uploads/new.jpg' }]);
  });

  it.each([
    ['refused with a message', refused('文件不能超过10MB'), '文件不能超过10MB'],
    ['refused without one', refused(''), '上传失败'],
    ['lost', offline, '上传失败'],
  ])('keeps the old avatar when its upload is %s', async (_case, answer, toast) => {
    // A refusal shows its own message; a refusal without one and a lost request both fall back to
    // 上传失败.
    const screen = await openProfile(ok(MEMBER), { 'POST /auth/upload': answer });
    await pickAvatar(screen);
    expect(screen.lastToast()).toEqual({ title: toast, icon: 'none' });
    expect(avatar(screen)).toBe('/api/files/uploads/old.jpg');
    await save(screen);
    // The body equals MEMBER again, so the local preview address has not leaked into the record.
    expect(saved(screen)).toEqual([MEMBER]);
  });
});
