import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFeedbackRecorder, useFeedback, type FeedbackRecorder } from '@/platform/feedback';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { useStaffLoginGuard } from './loginGuard';
import { navigator } from './navigator';
import { mountScreen } from './testing';

let feedback: FeedbackRecorder;
const reload = vi.fn();

const staffList = defineComponent({
  setup() {
    useStaffLoginGuard(reload);
    return () => h('div', 'list');
  },
});

beforeEach(async () => {
  useStorageBackend(createMemoryBackend());
  feedback = createFeedbackRecorder();
  useFeedback(feedback);
  reload.mockClear();
  await navigator.relaunch('/pages/index');
  await navigator.push('/pages_warehouse/pack_list');
});

afterEach(() => useFeedback(null));

describe('staff login guard', () => {
  it.each([
    { answer: true, lands: 'pages_auth/login' },
    { answer: false, lands: 'pages/index' },
  ])('without a login asks, then on $answer opens $lands and reloads the list', async ({ answer, lands }) => {
    feedback.modalAnswers.push(answer);
    await mountScreen(staffList, '/pages_warehouse/pack_list');
    await flushPromises();
    expect(feedback.calls).toEqual([
      { kind: 'modal', options: { title: '提示', content: '您还没有登录，是否去登录' } },
    ]);
    expect(navigator.currentRoute()).toBe(lands);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asks again on every show while the login is missing, and not once it is there', async () => {
    const screen = await mountScreen(staffList, '/pages_warehouse/pack_list');
    screen.show();
    await flushPromises();
    storage.set('isLogin', true);
    screen.show();
    await flushPromises();
    expect(feedback.calls.filter((call) => call.kind === 'modal')).toHaveLength(2);
    expect(reload).toHaveBeenCalledTimes(3);
  });
});
