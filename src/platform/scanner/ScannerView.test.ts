import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/test/until';
import { CameraError, openCamera, type Camera } from './camera';
import { loadDecoder, type Decoder } from './decoder';
import ScannerView from './ScannerView.vue';

vi.mock('./camera', async (original) => ({
  ...(await original<typeof import('./camera')>()),
  openCamera: vi.fn(),
}));
vi.mock('./decoder', () => ({ loadDecoder: vi.fn() }));

interface FakeCamera extends Camera {
  stopped: number;
  torch: boolean[];
}

function fakeCamera(torchSupported = false): FakeCamera {
  const camera: FakeCamera = {
    stream: new MediaStream(),
    torchSupported,
    stopped: 0,
    torch: [],
    setTorch: async (on) => void camera.torch.push(on),
    stop: () => void (camera.stopped += 1),
  };
  return camera;
}

/** A decoder that reads nothing until the test puts a code in front of it. */
function fakeDecoder(): Decoder & { code: string | null } {
  const decoder = { code: null as string | null, read: async () => decoder.code };
  return decoder;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // happy-dom's video never has a frame; the scanner reads once the picture has one.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

function open(camera: () => Promise<Camera>, decoder = () => Promise.resolve<Decoder>(fakeDecoder())) {
  vi.mocked(openCamera).mockImplementation(camera);
  vi.mocked(loadDecoder).mockImplementation(decoder);
  return mount(ScannerView, { attachTo: document.body });
}

describe('the scanner view', () => {
  it('answers the first code it reads and ends the camera', async () => {
    const camera = fakeCamera();
    const decoder = fakeDecoder();
    const view = open(
      async () => camera,
      async () => decoder,
    );
    await flushPromises();
    expect(view.find('.scanner__hint').text()).toBe('将条码放入框内，即可自动扫描');
    decoder.code = 'SF1234567890';
    await until(() => view.emitted('done') !== undefined, 'a code answered');
    expect(view.emitted('done')).toEqual([['SF1234567890']]);
    expect(camera.stopped).toBeGreaterThan(0);
  });

  it('reads past a code it is told to ignore and answers the next one', async () => {
    const decoder = fakeDecoder();
    vi.mocked(openCamera).mockImplementation(async () => fakeCamera());
    vi.mocked(loadDecoder).mockImplementation(async () => decoder);
    const view = mount(ScannerView, {
      attachTo: document.body,
      props: { ignore: (code: string) => code === 'SF1234567890' },
    });
    await flushPromises();
    decoder.code = 'SF1234567890';
    await flushPromises();
    expect(view.emitted('done')).toBeUndefined();
    decoder.code = 'YT0000000002';
    await until(() => view.emitted('done') !== undefined, 'the next code answered');
    expect(view.emitted('done')).toEqual([['YT0000000002']]);
  });

  it('ends a camera that opens only after the worker has closed the scanner', async () => {
    let grant!: (camera: Camera) => void;
    const camera = fakeCamera();
    const view = open(() => new Promise((resolve) => (grant = resolve)));
    await view.find('.scanner__close').trigger('click');
    expect(view.emitted('cancel')).toHaveLength(1);
    grant(camera);
    await flushPromises();
    expect(camera.stopped).toBe(1);
  });

  it('switches the torch where the camera has one', async () => {
    const camera = fakeCamera(true);
    const view = open(async () => camera);
    await flushPromises();
    await view.find('.scanner__torch').trigger('click');
    await flushPromises();
    await view.find('.scanner__torch').trigger('click');
    await flushPromises();
    expect(camera.torch).toEqual([true, false]);
    expect(view.find('.scanner__torch').attributes('aria-pressed')).toBe('false');
  });

  it('shows no torch for a camera without one', async () => {
    const view = open(async () => fakeCamera(false));
    await flushPromises();
    expect(view.find('.scanner__torch').exists()).toBe(false);
  });

  it.each<[string, () => Promise<Camera>, (() => Promise<Decoder>) | undefined, string]>([
    [
      'the camera is refused',
      () => Promise.reject(new CameraError('denied', 'NotAllowedError')),
      undefined,
      '未获得相机权限，请手动输入',
    ],
    [
      'there is no camera',
      () => Promise.reject(new CameraError('unavailable', 'NotFoundError')),
      undefined,
      '无法使用相机，请手动输入',
    ],
    [
      'the decoder does not load',
      async () => fakeCamera(),
      () => Promise.reject(new Error('offline')),
      '扫码功能暂不可用，请手动输入',
    ],
  ])('offers typing with the reason when %s', async (_case, camera, decoder, notice) => {
    const view = open(camera, decoder);
    await flushPromises();
    expect(view.find('.scanner__notice').text()).toBe(notice);
    expect(view.find('.scanner__camera').exists()).toBe(false);
    await view.find('.scanner__field').setValue('  YT0001 ');
    await view.find('form').trigger('submit');
    expect(view.emitted('done')).toEqual([['YT0001']]);
  });

  it('ends the camera while typing and starts it again on the way back', async () => {
    const first = fakeCamera();
    const view = open(async () => first);
    await flushPromises();
    await view.find('.scanner__manual').trigger('click');
    expect(first.stopped).toBe(1);
    expect(view.find('.scanner__confirm').attributes('disabled')).toBeDefined();

    const second = fakeCamera();
    vi.mocked(openCamera).mockResolvedValue(second);
    await view.find('.scanner__camera').trigger('click');
    await flushPromises();
    expect(view.find('.scanner__hint').exists()).toBe(true);
    view.unmount();
    expect(second.stopped).toBeGreaterThan(0);
  });
});
