/*
 * Mounts the failed-load block with different failures and checks its words and whether it offers
 * a retry. A message in the failure is shown as it is; without one, the text depends on the kind.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '@/locale';
import LoadFailed from './LoadFailed.vue';

beforeEach(() => setLanguage('zh-Hans'));

/**
 * Reduces the mounted block to what the tests compare, so a case need not know its markup.
 */
const shown = (props: InstanceType<typeof LoadFailed>['$props']) => {
  const block = mount(LoadFailed, { props });
  return {
    text: block.find('.van-empty__description').text(),
    retry: block.find('.van-button').exists(),
    kind: block.find('.load-failed').attributes('data-failure'),
  };
};

describe('the failed load block', () => {
  // Only a missing record goes without a retry button. With no failure passed at all, the block
  // reads like a network failure.
  it.each([
    ['nothing that arrived', { failure: { kind: 'network', message: '' } }, '网络异常，请稍后重试', true],
    ['a refusal', { failure: { kind: 'refused', message: '服务繁忙' } }, '服务繁忙', true],
    ['a missing record', { failure: { kind: 'missing', message: '订单不存在' } }, '订单不存在', false],
    [
      'a missing record the service named not',
      { failure: { kind: 'missing', message: '' } },
      '暂无数据',
      false,
    ],
    ['no reason given', {}, '网络异常，请稍后重试', true],
  ] as const)('says what happened for %s', (_case, props, text, retry) => {
    expect(shown(props)).toMatchObject({ text, retry });
  });
});
