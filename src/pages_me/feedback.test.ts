/*
 * Exercises the feedback form from its two choice lists to the stored record. openFeedback
 * supplies the lists, an upload reply that depends on the file name and the reply to the form,
 * each of which a test may replace. fillUntil completes the form step by step and can stop early,
 * which serves both the missing-field checks and the full submissions. Pictures come from a media
 * double that is renewed before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { createMediaDouble, useMedia, type MediaDouble } from '@/platform/media';
import { TransportError } from '@/platform/transport';
import {
  deferred,
  mountScreen,
  ok,
  pickedText,
  refused,
  type Answer,
  type RecordedRequest,
} from '@/test/screen';

let media: MediaDouble;
beforeEach(() => {
  media = createMediaDouble();
  useMedia(media);
});
afterEach(() => useMedia(null));

const CATEGORIES = [
  { text: '功能建议', value: 1 },
  { text: '包裹问题', value: 2 },
];
const METHODS = [
  { text: '手机', value: 1 },
  { text: '微信', value: 2 },
];

/**
 * Reads the name from the multipart body, so it works only for upload requests that carry a file
 * part.
 */
const fileName = (request: RecordedRequest) => ((request.body as FormData).get('file') as File).name;

/**
 * Uploading broken.jpg is refused and any other name yields a url ending in that name, so a test
 * picks the outcome by the name of its picture. Answers passed in replace the defaults.
 */
const openFeedback = (answers: Record<string, Answer> = {}) =>
  mountScreen('pages_me/feedback', {
    answers: {
      'GET /feedback-categories': ok(CATEGORIES),
      'GET /contact-methods': ok(METHODS),
      'POST /auth/upload': (request) =>
        fileName(request) === 'broken.jpg'
          ? refused('上传失败')
          : ok({ url: `/api/files/uploads/${fileName(request)}` }),
      'POST /feedbacks': ok({ id: 1 }, '提交成功'),
      ...answers,
    },
  });

type Screen = Awaited<ReturnType<typeof openFeedback>>;

/**
 * The index counts from 0, so index 1 chooses the entry with value 2 in either list. Clicking an
 * item only moves the selection, and the confirm button hands it to the form.
 */
async function choose(screen: Screen, field: string, index: number) {
  await screen.find(`.feedback__${field}`).trigger('click');
  await screen.flush();
  // Popups that were used before can remain in the document hidden, so the open one is found by
  // its display style.
  const picker = [...document.querySelectorAll('.van-popup')].find(
    (popup) => (popup as HTMLElement).style.display !== 'none',
  )!;
  (picker.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click();
  await screen.flush();
  (picker.querySelector('.van-picker__confirm') as HTMLElement).click();
  await screen.flush();
}

async function type(screen: Screen, field: string, text: string) {
  await screen.find(`.feedback__${field} ${field === 'content' ? 'textarea' : 'input'}`).setValue(text);
}

async function pick(screen: Screen, ...names: string[]) {
  // Queued before the tap, since the double answers from this queue when the screen asks for
  // images.
  media.imageAnswers.push(names.map((name) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' })));
  await screen.find('.photo-grid__add').trigger('click');
  await screen.flush();
}

async function submit(screen: Screen) {
  await screen.find('.feedback__submit').trigger('click');
  await screen.flush();
}

/** Fills the form up to (not including) the step named, in the order of the checks. */
async function fillUntil(screen: Screen, stop: string) {
  // The array order matters, because stopping at a step leaves that step and all later ones empty.
  // Stopping at number, for example, fills in only category and method.
  const steps: [string, () => Promise<void>][] = [
    ['category', () => choose(screen, 'category', 1)],
    ['method', () => choose(screen, 'method', 1)],
    ['number', () => type(screen, 'number', '13800138000')],
    ['person', () => type(screen, 'person', '张三')],
    ['content', () => type(screen, 'content', '希望增加到仓提醒')],
    ['images', () => pick(screen, 'a.jpg')],
  ];
  // A stop name that matches no step, such as 'none', runs them all and leaves a complete form.
  for (const [name, step] of steps) {
    if (name === stop) return;
    await step();
  }
}

const sent = (screen: Screen) => screen.requestsTo('/feedbacks').map((request) => request.body);

describe('the feedback form', () => {
  it('offers the feedback type as a choice, prompted and titled as one', async () => {
    const screen = await openFeedback();
    expect(screen.find('.feedback__category').text()).toContain('请选择反馈类型');
    await screen.find('.feedback__category').trigger('click');
    await screen.flush();
    // The picker is found by its title, as the form also has one for the contact method.
    const picker = screen.wrapper
      .findAllComponents({ name: 'van-picker' })
      .find((candidate) => candidate.props('title') === '请选择反馈类型');
    expect(picker?.exists()).toBe(true);
  });

  // Everything after the named step is empty too, so each row proves that its check comes before
  // the later ones.
  it.each([
    ['category', '请选择反馈类型'],
    ['method', '请选择联系方式'],
    ['number', '请输入手机号'],
    ['person', '请输入联系人'],
    ['content', '请输入内容'],
    ['images', '请上传图片'],
  ])('stops at the missing %s with "%s", without sending', async (stop, toast) => {
    const screen = await openFeedback();
    await fillUntil(screen, stop);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: toast, icon: 'none' });
    expect(sent(screen)).toEqual([]);
  });

  it('refuses a feedback whose only picture failed to upload, at the pictures step', async () => {
    const screen = await openFeedback();
    await fillUntil(screen, 'images');
    await pick(screen, 'broken.jpg');
    // The failed picture stays visible as a cell but does not count as uploaded, so the form is
    // stopped as if it had none.
    expect(screen.find('.photo-grid__cell--failed').exists()).toBe(true);
    await submit(screen);
    expect(screen.lastToast()).toEqual({ title: '请上传图片', icon: 'none' });
    expect(sent(screen)).toEqual([]);
  });

  it('sends the whole record once, with the untitled title empty, then opens a new form on top 1.5 s later', async () => {
    const answer = deferred();
    const screen = await openFeedback({ 'POST /feedbacks': () => answer.answer });
    // The timers must be faked before the reply arrives, because the 1.5 s wait for the new form
    // starts with it.
    screen.useFakeTimers();
    await fillUntil(screen, 'none');
    await submit(screen);
    // The second tap comes while the first request is unanswered and must not send the record
    // again.
    await submit(screen);
    answer.resolve(ok({ id: 1 }, '提交成功'));
    await screen.flush();
    // Index 1 in both pickers yields 2 for the category and for the method. The attachments hold
    // the urls returned by the upload, not the file names.
    expect(sent(screen)).toEqual([
      {
        category_id: 2,
        contact_method: 2,
        contact_number: '13800138000',
        contact_person: '张三',
        title: '',
        content: '希望增加到仓提醒',
        attachments: ['/api/files/uploads/a.jpg'],
      },
    ]);
    // The toast has its own wording and does not repeat the message of the reply.
    expect(screen.lastToast()).toEqual({ title: '操作成功', icon: 'success' });
    // The record is stored and the new form is still to come, so a tap during this wait sends
    // nothing.
    await submit(screen);
    expect(sent(screen)).toHaveLength(1);
    await screen.advance(1500);
    expect(pageStack.stack.filter((page) => page.route === 'pages_me/feedback')).toHaveLength(2);
    const numbers = () =>
      [...document.querySelectorAll<HTMLInputElement>('.feedback__number input')].map((input) => input.value);
    // Both forms are in the document: the filled one lies below and comes first, the new one is
    // empty.
    expect(numbers()).toEqual(['13800138000', '']);

    await pageStack.back();
    await screen.flush();
    expect(numbers()).toEqual(['13800138000']);
  });

  it.each([
    ['refused', refused('服务繁忙'), { title: '服务繁忙', icon: 'none' }],
    [
      'lost',
      () => {
        throw new TransportError('offline', 'network');
      },
      { title: '网络异常，请稍后重试', icon: 'none' },
    ],
  ])('keeps the form when the feedback is %s, and may send again', async (_case, answer, toast) => {
    const screen = await openFeedback({ 'POST /feedbacks': answer });
    await fillUntil(screen, 'none');
    await submit(screen);
    expect(screen.lastToast()).toEqual(toast);
    expect(screen.find('.feedback__person input').element).toHaveProperty('value', '张三');
    // Sending again must work after a failure, so the block against double taps has to be lifted
    // on both paths.
    await submit(screen);
    expect(sent(screen)).toHaveLength(2);
  });

  it('asks for both lists on each show and keeps a list that a later answer refuses', async () => {
    const screen = await openFeedback();
    screen.answer('GET /feedback-categories', refused('服务繁忙'));
    // Covering the form with another page and coming back counts as a second show, which is why
    // each list is asked for twice.
    await pageStack.push('/pages_article/detail?id=1');
    await pageStack.back();
    await screen.flush();
    expect(screen.requestsTo('/feedback-categories')).toHaveLength(2);
    expect(screen.requestsTo('/contact-methods')).toHaveLength(2);
    // The second reply for the categories was refused, so this choice works only if the first list
    // was kept.
    await choose(screen, 'category', 0);
    expect(pickedText(screen.find('.feedback__category'))).toBe('功能建议');
  });
});
