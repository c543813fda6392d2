import { KtColors } from '#/theme/kt_colors';

import { ToastPresenter } from './toast_presenter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sent = { message: 'State sent', color: KtColors.systemBlue, durationMs: 1000, slideMs: 250 };

test('a toast slides in, stays for its time, slides out; the next one waits for all of it', () => {
  const toasts = new ToastPresenter();
  toasts.show(sent);
  toasts.show({ ...sent, message: 'Error sending state', color: KtColors.systemRed });
  const seen = () => [toasts.current?.message ?? null, toasts.phase];
  const steps: [number, ReturnType<typeof seen>][] = [
    [0, ['State sent', 'entering']],
    [249, ['State sent', 'entering']],
    [1, ['State sent', 'shown']],
    [999, ['State sent', 'shown']],
    [1, ['State sent', 'leaving']],
    [249, ['State sent', 'leaving']],
    [1, ['Error sending state', 'entering']],
    [1250, ['Error sending state', 'leaving']],
    [250, [null, 'shown']],
  ];
  for (const [ms, expected] of steps) {
    jest.advanceTimersByTime(ms);
    expect(seen()).toEqual(expected);
  }
  toasts.dispose();
});

test('a toast swiped away goes at once, and the next one slides in', () => {
  const toasts = new ToastPresenter();
  toasts.show(sent);
  toasts.show(sent);
  const first = toasts.current?.id;
  jest.advanceTimersByTime(400);
  toasts.dismiss();
  expect(toasts.current?.id).not.toBe(first);
  expect(toasts.phase).toBe('entering');
  toasts.dismiss();
  expect(toasts.current).toBeNull();
  jest.advanceTimersByTime(5000);
  expect(toasts.current).toBeNull();
});
