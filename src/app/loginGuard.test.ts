/*
 * Runs the guard inside the real page stack, with a bare list screen and a recorder that answers
 * the modals. Each test pushes the list, lets the guard ask, then checks the questions, the front
 * screen and the reload count. The page stack outlives a single test, so storage, recorder and
 * screens are replaced before the app mounts and the stack is relaunched.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFeedbackRecorder, useFeedback, type FeedbackRecorder } from '@/platform/feedback';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import App from './App.vue';
import { useStaffLoginGuard } from './loginGuard';
import { pageStack } from './navigator';
import { useScreens } from './screens';

const PACK_LIST = '/pages_warehouse/pack_list';
const LOGIN_QUESTION = { kind: 'modal', options: { title: '提示', content: '您还没有登录，是否去登录' } };
const reload = vi.fn();

const staffList = defineComponent({
  setup() {
    useStaffLoginGuard(reload);
    return () => h('div', 'list');
  },
});

let feedback: FeedbackRecorder;
let app: VueWrapper;

async function openPackList(answers: boolean[]) {
  // Queued before the push, because the guard asks as soon as the list is shown.
  feedback.modalAnswers.push(...answers);
  await pageStack.push(PACK_LIST);
  // The push resolves without waiting for the async show hook; the flush lets question, navigation
  // and reload finish.
  await flushPromises();
}

beforeEach(async () => {
  useStorageBackend(createMemoryBackend());
  feedback = createFeedbackRecorder();
  useFeedback(feedback);
  useScreens({ 'pages_warehouse/pack_list': staffList });
  reload.mockClear();
  app = mount(App);
  await pageStack.relaunch('/pages/index');
});

afterEach(() => {
  app.unmount();
  useFeedback(null);
  useScreens(null);
});

describe('staff login guard', () => {
  it.each([
    { answer: false, lands: 'pages/index' },
    { answer: true, lands: 'pages_auth/login' },
  ])(
    'without a login asks; answering $answer lands on $lands and the list reloads',
    async ({ answer, lands }) => {
      await openPackList([answer]);
      expect(feedback.calls).toEqual([LOGIN_QUESTION]);
      expect(pageStack.currentRoute()).toBe(lands);
      expect(reload).toHaveBeenCalledOnce();
    },
  );

  it('asks again on the next show while the login is missing, and not once it is there', async () => {
    // One answer for the first show, one for the show after the first back.
    await openPackList([true, true]);
    await pageStack.back();
    await flushPromises();
    expect(pageStack.currentRoute()).toBe('pages_auth/login');
    storage.set('isLogin', true);
    await pageStack.back();
    await flushPromises();
    expect(pageStack.currentRoute()).toBe('pages_warehouse/pack_list');
    expect(feedback.calls).toEqual([LOGIN_QUESTION, LOGIN_QUESTION]);
    // One reload for each show of the list: two without a login, one with it.
    expect(reload).toHaveBeenCalledTimes(3);
  });
});
