/*
 * Mounts the status bars and drives them from two sources: the network reports, which are real,
 * and the app worker, which is mocked. Both outlive a single test, so each case changes one and
 * the shared cleanup restores them.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { setLanguage } from '@/locale';
import { reportAnswer, reportNoAnswer } from '@/platform/network';
import AppStatusBars from './AppStatusBars.vue';

/**
 * Hoisted because vi.mock runs before the imports. The plain updateReady object is a placeholder
 * until the factory swaps in a real ref, without which the component would not re-render.
 */
const worker = vi.hoisted(() => ({ installUpdate: vi.fn(), updateReady: { value: false } }));
vi.mock('@/platform/appWorker', async () => {
  worker.updateReady = ref(false);
  return worker;
});

afterEach(async () => {
  reportAnswer();
  worker.updateReady.value = false;
  await setLanguage('zh-Hans');
});

describe('the status bars', () => {
  it('show nothing while the network answers and no release waits', () => {
    expect(mount(AppStatusBars).text()).toBe('');
  });

  it.each([
    ['zh-Hans', '网络不可用'],
    ['en', 'No network connection'],
  ] as const)('say in %s that the network does not answer, until it does again', async (language, text) => {
    await setLanguage(language);
    const bars = mount(AppStatusBars);
    reportNoAnswer();
    // Vue batches DOM updates, so the text is read only after the next tick.
    await nextTick();
    expect(bars.find('[role="status"]').text()).toBe(text);
    reportAnswer();
    await nextTick();
    expect(bars.text()).toBe('');
  });

  it('offer a waiting release, switched to by a tap', async () => {
    const bars = mount(AppStatusBars);
    worker.updateReady.value = true;
    await nextTick();
    expect(bars.text()).toContain('新版本已就绪');
    await bars.find('button').trigger('click');
    expect(worker.installUpdate).toHaveBeenCalledTimes(1);
  });
});
