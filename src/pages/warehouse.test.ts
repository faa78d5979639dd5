/*
 * Mounts the warehouse menu page and checks what it renders, where its entries lead and how the
 * scan signal switch behaves. `sections` reduces the rendered menu to nested arrays of titles and
 * entry texts, so one comparison covers wording, grouping and order. The navigation cases click an
 * entry, read the route, then go back through the page stack and expect the menu again. The switch
 * case compares the rendered `aria-checked` with the muted state held by the platform module.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { scanSignalMuted } from '@/platform/scanSignal';
import { mountScreen } from '@/test/screen';

const openMenu = () => mountScreen('pages/warehouse');
type Screen = Awaited<ReturnType<typeof openMenu>>;

const sections = (screen: Screen) =>
  screen
    .findAll('.warehouse-menu__section')
    .map((section) => [
      section.find('.warehouse-menu__title').text(),
      section.findAll('.warehouse-menu__text').map((text) => text.text()),
    ]);

describe('the warehouse menu', () => {
  it('lists the staff functions in their three sections, without badges, asking nothing', async () => {
    const screen = await openMenu();
    expect(sections(screen)).toEqual([
      ['入库管理', ['签收', '入库', '验货', '上架']],
      ['出库管理', ['下架', '打包']],
      ['库内管理', ['转移', '查询']],
    ]);
    expect(screen.findAll('.van-badge')).toHaveLength(0);
    expect(screen.requests).toEqual([]);
  });

  it.each([
    ['签收', 'pages_warehouse/receive'],
    ['入库', 'pages_warehouse/inbound'],
    ['验货', 'pages_warehouse/inspect'],
    ['上架', 'pages_warehouse/shelve'],
    ['下架', 'pages_warehouse/pick_list'],
    ['打包', 'pages_warehouse/pack_list'],
    ['转移', 'pages_warehouse/move'],
    ['查询', 'pages_warehouse/query'],
  ])('%s opens %s, and Back shows the menu again', async (text, route) => {
    const screen = await openMenu();
    // The whole text must match; if no cell carries the label, `find` gives undefined and the
    // click throws, which fails that row.
    const cell = screen.findAll('.warehouse-menu__cell').find((each) => each.text() === text)!;
    await cell.trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe(route);
    await pageStack.back();
    await screen.flush();
    expect(screen.currentRoute()).toBe('pages/warehouse');
    expect(sections(screen)).toHaveLength(3);
  });
});

describe('the scan signal switch', () => {
  it('starts on, mutes the signal when turned off, and a later visit finds it off', async () => {
    const screen = await openMenu();
    const toggle = () => screen.find('.warehouse-menu__signal');
    expect(toggle().attributes('aria-checked')).toBe('true');
    await toggle().trigger('click');
    expect(scanSignalMuted()).toBe(true);
    // The stored flag is the inverse of the switch: muted true must show as `aria-checked` false.
    // Seeding it here tests the reading of storage at mount.
    const again = await mountScreen('pages/warehouse', { storage: { scanSignalMuted: true } });
    expect(again.find('.warehouse-menu__signal').attributes('aria-checked')).toBe('false');
  });
});
