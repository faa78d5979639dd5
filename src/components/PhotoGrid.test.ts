/*
 * Tests the picture grid from picking a file to the urls it hands to its screen. The media double
 * supplies the files, the fake transport holds each upload open, and a test ends an upload through
 * `release` under the file's name. `mountGrid` feeds the emitted urls back as the model, and
 * `states` reads each cell's progress from its class. A pick must be queued and flushed before its
 * upload can be released.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFeedbackRecorder, useFeedback, type FeedbackRecorder } from '@/platform/feedback';
import { createMediaDouble, useMedia, type MediaDouble } from '@/platform/media';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { useTransport, type TransportRequest, type TransportResponse } from '@/platform/transport';
import { createFakeTransport, envelopeAnswer } from '@/utils/http/fakeTransport';
import { UPLOADS_AT_ONCE, type UploadCategory } from '@/utils/http/upload';
import PhotoGrid from './PhotoGrid.vue';

/**
 * One byte is enough; the name matters, as the uploads are told apart by it.
 */
const picture = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });

let media: MediaDouble;
let feedback: FeedbackRecorder;
/** The upload answers, released by the test per file name. */
let release: Map<string, (answer: TransportResponse) => void>;
let fake: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  media = createMediaDouble();
  feedback = createFeedbackRecorder();
  release = new Map();
  useMedia(media);
  useFeedback(feedback);
  useStorageBackend(createMemoryBackend());
  storage.set('token', 'tok');
  // Each request is parked with its `resolve` stored under the name of the file in the form data.
  // Names must differ within a test, because a second request for the same name replaces the
  // first.
  fake = createFakeTransport(
    (request) =>
      new Promise((resolve) => release.set(((request.body as FormData).get('file') as File).name, resolve)),
  );
  useTransport(fake.transport);
});

afterEach(async () => {
  // Uploads left on their way would hold the app's upload places for the next test.
  for (const [name, answer] of release) answer(uploaded(name));
  // The answers must be handled while the doubles are still in place, so the resets come after
  // this.
  await flushPromises();
  useMedia(null);
  useFeedback(null);
  useTransport(null);
});

const uploaded = (name: string) => envelopeAnswer({ code: 0, msg: '', data: { url: `/files/${name}` } });

/** The grid bound as a screen binds it, its v-model kept in step with what it emits. */
function mountGrid(props: Record<string, unknown> = {}) {
  // The handler reads `wrapper` only when the grid emits, by which time `mount` has returned; an
  // emit during mounting would reach the constant before it is set.
  const wrapper = mount(PhotoGrid, {
    props: {
      category: 'parcel_receive' as UploadCategory,
      modelValue: [],
      maxCount: 3,
      'onUpdate:modelValue': (urls: string[]) => wrapper.setProps({ modelValue: urls }),
      ...props,
    },
  });
  return wrapper;
}

const cells = (wrapper: ReturnType<typeof mountGrid>) => wrapper.findAll('.photo-grid__cell');
/**
 * Takes the word after the double dash, so `photo-grid__cell--pending` gives 'pending'. A cell
 * without such a class makes this throw, which fails the test.
 */
const states = (wrapper: ReturnType<typeof mountGrid>) =>
  cells(wrapper).map((cell) => /photo-grid__cell--(\w+)/.exec(cell.classes().join(' '))![1]);

/**
 * Runs a whole pick: queues the files, taps the add cell and waits until the uploads that may
 * start have been sent.
 */
async function pick(wrapper: ReturnType<typeof mountGrid>, ...names: string[]) {
  media.imageAnswers.push(names.map(picture));
  await wrapper.find('.photo-grid__add').trigger('click');
  await flushPromises();
}

describe('PhotoGrid', () => {
  it('uploads each picked picture with its category and attaches the urls as uploads finish', async () => {
    const wrapper = mountGrid();
    await pick(wrapper, 'a.jpg', 'b.jpg');
    expect(media.calls[0]).toEqual({ kind: 'images', options: { count: 3, source: 'any' } });
    expect(fake.requests.map((request) => (request.body as FormData).get('category'))).toEqual([
      'parcel_receive',
      'parcel_receive',
    ]);
    expect(states(wrapper)).toEqual(['pending', 'pending']);
    // Two uploads, but one `true`: the event reports a change of the grid's state, not each
    // picture.
    expect(wrapper.emitted('update:pending')).toEqual([[true]]);

    // Answered in the reverse of the picked order, so the urls must come out as b, a. The `false`
    // follows only after the second answer.
    release.get('b.jpg')!(uploaded('b.jpg'));
    await flushPromises();
    release.get('a.jpg')!(uploaded('a.jpg'));
    await flushPromises();
    expect(wrapper.props('modelValue')).toEqual(['/files/b.jpg', '/files/a.jpg']);
    expect(states(wrapper)).toEqual(['uploaded', 'uploaded']);
    expect(wrapper.emitted('update:pending')).toEqual([[true], [false]]);
  });

  it('marks a refused picture, says the message and leaves it out of the urls', async () => {
    const wrapper = mountGrid();
    await pick(wrapper, 'a.jpg', 'b.jpg');
    // The request itself goes through; the non-zero code in the answer is what marks the picture
    // as failed.
    release.get('a.jpg')!(envelopeAnswer({ code: 1, msg: '文件类型不支持', data: null }));
    release.get('b.jpg')!(uploaded('b.jpg'));
    await flushPromises();
    expect(states(wrapper)).toEqual(['failed', 'uploaded']);
    expect(cells(wrapper)[0].text()).toContain('上传失败');
    expect(feedback.toasts()).toEqual(['文件类型不支持']);
    // The failed picture keeps its cell but adds no url, so the screen would send only b.
    expect(wrapper.props('modelValue')).toEqual(['/files/b.jpg']);
  });

  it('removing a picture while it uploads drops its late answer and ends the pending state', async () => {
    const wrapper = mountGrid();
    await pick(wrapper, 'a.jpg', 'b.jpg');
    release.get('b.jpg')!(uploaded('b.jpg'));
    await flushPromises();
    // b has finished, so a is the last upload running. Removing it must end the pending state at
    // once, without waiting for its answer.
    await cells(wrapper)[0].find('.photo-grid__remove').trigger('click');
    expect(wrapper.emitted('update:pending')!.at(-1)).toEqual([false]);
    // The answer for the removed picture still arrives and must bring back neither its url nor its
    // cell.
    release.get('a.jpg')!(uploaded('a.jpg'));
    await flushPromises();
    expect(wrapper.props('modelValue')).toEqual(['/files/b.jpg']);
    expect(cells(wrapper)).toHaveLength(1);
  });

  it('asks only for the free places and hides the add cell when full', async () => {
    const wrapper = mountGrid({ modelValue: ['/files/old.jpg'] });
    expect(states(wrapper)).toEqual(['uploaded']);
    await pick(wrapper, 'a.jpg', 'b.jpg');
    // Three places less the one already filled leaves two to ask for.
    expect(media.calls[0]).toMatchObject({ options: { count: 2 } });
    expect(cells(wrapper)).toHaveLength(3);
    expect(wrapper.find('.photo-grid__add').exists()).toBe(false);
  });

  it('opens the viewer over all pictures at the tapped one', async () => {
    const wrapper = mountGrid({ modelValue: ['/files/old1.jpg', '/files/old2.jpg'] });
    await cells(wrapper)[1].trigger('click');
    // The second cell has index 1, and the viewer gets the whole list, so the user can move on
    // from there.
    expect(media.calls).toEqual([
      { kind: 'preview', urls: ['/files/old1.jpg', '/files/old2.jpg'], startIndex: 1 },
    ]);
  });

  it('a list emptied by the screen clears the grid', async () => {
    const wrapper = mountGrid();
    await pick(wrapper, 'a.jpg');
    release.get('a.jpg')!(envelopeAnswer({ code: 1, msg: '失败', data: null }));
    await flushPromises();
    // A change to a list with entries keeps the failed cell, which has no url and is known only to
    // the grid.
    await wrapper.setProps({ modelValue: ['/files/x.jpg'] });
    expect(states(wrapper)).toEqual(['failed', 'uploaded']);
    // An empty list clears everything, the failed cell included, so a screen can reset the grid
    // through its model alone.
    await wrapper.setProps({ modelValue: [] });
    expect(cells(wrapper)).toHaveLength(0);
  });

  // A visible add text is the button's own name; a label over it would say something else.
  it.each([
    [{}, '添加图片', ''],
    [{ accept: 'video' }, '添加视频', ''],
    [{ addText: '拍照上传' }, undefined, '拍照上传'],
  ])('names the add button %o by its label %s or its text %s', (props, label, text) => {
    // `attributes` gives undefined when there is no label, which is what the row with its own add
    // text expects.
    const add = mountGrid(props).find('.photo-grid__add');
    expect(add.attributes('aria-label')).toBe(label);
    expect(add.text()).toBe(text);
  });

  it('disabled shows the pictures without adding or removing', () => {
    const wrapper = mountGrid({ modelValue: ['/files/old.jpg'], disabled: true });
    expect(cells(wrapper)).toHaveLength(1);
    expect(wrapper.find('.photo-grid__add').exists()).toBe(false);
    expect(wrapper.find('.photo-grid__remove').exists()).toBe(false);
  });

  it('a video past a limit is refused with its message and nothing is uploaded', async () => {
    const wrapper = mountGrid({ accept: 'video', category: 'order_pack', source: 'camera' });
    // The double answers with a refusal in place of a file, so there is nothing to send and only
    // the toast appears.
    media.videoAnswers.push({ refusal: '视频不能超过 10 MB' });
    await wrapper.find('.photo-grid__add').trigger('click');
    await flushPromises();
    expect(media.calls[0]).toMatchObject({ kind: 'video', options: { source: 'camera' } });
    expect(feedback.toasts()).toEqual(['视频不能超过 10 MB']);
    expect(fake.requests).toHaveLength(0);

    // The same grid then takes a valid video, which shows that a refusal does not block the next
    // pick.
    media.videoAnswers.push({ file: new File([new Uint8Array(4)], 'v.mp4', { type: 'video/mp4' }) });
    await wrapper.find('.photo-grid__add').trigger('click');
    await flushPromises();
    release.get('v.mp4')!(uploaded('v.mp4'));
    await flushPromises();
    expect(wrapper.props('modelValue')).toEqual(['/files/v.mp4']);
    expect(wrapper.find('video').exists()).toBe(true);
  });

  it(`sends nine pictures ${UPLOADS_AT_ONCE} at a time and attaches all nine`, async () => {
    const wrapper = mountGrid({ maxCount: 9 });
    const names = Array.from({ length: 9 }, (_, i) => `${i + 1}.jpg`);
    await pick(wrapper, ...names);
    // All nine cells are pending, but only the first group has been sent; the others wait for a
    // place.
    expect(fake.requests).toHaveLength(UPLOADS_AT_ONCE);
    expect(states(wrapper)).toEqual(names.map(() => 'pending'));
    for (const name of names) {
      // The lookup fails if this picture has not been sent yet, so the loop also proves that
      // waiting uploads start in the order they were picked.
      release.get(name)!(uploaded(name));
      await flushPromises();
      // Each answer frees one place: after the first, at most `UPLOADS_AT_ONCE` + 1 requests may
      // have been made, after the second at most + 2.
      expect(fake.requests.length).toBeLessThanOrEqual(UPLOADS_AT_ONCE + names.indexOf(name) + 1);
    }
    expect(fake.requests).toHaveLength(9);
    expect(states(wrapper)).toEqual(names.map(() => 'uploaded'));
    expect(wrapper.props('modelValue')).toEqual(names.map((name) => `/files/${name}`));
    expect(wrapper.emitted('update:pending')!.at(-1)).toEqual([false]);
  });

  it('a failed picture is uploaded again by a tap and then attached', async () => {
    const wrapper = mountGrid();
    await pick(wrapper, 'a.jpg');
    release.get('a.jpg')!(envelopeAnswer({ code: -1, msg: '上传类别无效', data: null }));
    await flushPromises();
    expect(cells(wrapper)[0].find('.photo-grid__again').text()).toBe('重新上传');
    await cells(wrapper)[0].find('.photo-grid__again').trigger('click');
    // The same cell goes back to pending; a repeat does not add a second one.
    expect(states(wrapper)).toEqual(['pending']);
    expect(wrapper.emitted('update:pending')!.at(-1)).toEqual([true]);
    expect(fake.requests).toHaveLength(2);
    // The repeat has the same file name, so its `resolve` has replaced the first one in the map
    // and this answers the second request.
    release.get('a.jpg')!(uploaded('a.jpg'));
    await flushPromises();
    expect(states(wrapper)).toEqual(['uploaded']);
    expect(wrapper.props('modelValue')).toEqual(['/files/a.jpg']);
    // A tap on a cell opens the viewer, so the tap on the button inside it must not count as one.
    expect(media.calls.filter((call) => call.kind === 'preview')).toEqual([]);
  });

  it('shows how much of a picture is sent', async () => {
    let request: TransportRequest | undefined;
    useTransport(
      createFakeTransport((sent) => {
        // Keeps the request so that the test can report progress through it. The `resolve` still
        // goes into `release`, which lets the clean-up end this upload too.
        request = sent;
        return new Promise((resolve) => release.set('a.jpg', resolve));
      }).transport,
    );
    const wrapper = mountGrid();
    await pick(wrapper, 'a.jpg');
    // 3 of 4 bytes gives 75, shown as text and also set on the progress bar for assistive
    // technology.
    request!.onUploadProgress!({ loaded: 3, total: 4 });
    await flushPromises();
    expect(cells(wrapper)[0].text()).toContain('75%');
    expect(cells(wrapper)[0].find('[role="progressbar"]').attributes('aria-valuenow')).toBe('75');
  });
});
