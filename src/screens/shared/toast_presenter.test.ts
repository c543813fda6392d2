/*
 * Follows toasts through their phases on fake timers, with a slide of 350 ms and a stay of 4000
 * ms.
 */
import { ToastPresenter, type ToastRequest } from './toast_presenter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const request = (message: string): ToastRequest => ({
  message,
  background: '#ff2d55ff',
  durationMs: 4000,
  animationMs: 350,
});

describe('the toast presenter', () => {
  test('a toast slides in, stands for its time, slides out, and is gone', () => {
    const toasts = new ToastPresenter();
    toasts.show(request('Something went wrong.'));
    expect(toasts.current).toMatchObject({ message: 'Something went wrong.', phase: 'in' });
    // One timer covers slide and stay, so leave is due at 4350 ms and the phase is still in at
    // 4349; the slide out then takes 350 ms more.
    jest.advanceTimersByTime(350 + 4000 - 1);
    expect(toasts.current?.phase).toBe('in');
    jest.advanceTimersByTime(1);
    expect(toasts.current?.phase).toBe('out');
    jest.advanceTimersByTime(349);
    expect(toasts.current).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(toasts.current).toBeNull();
  });

  test('a new toast takes the place of the one shown, and the old one leaves nothing behind', () => {
    const toasts = new ToastPresenter();
    toasts.show(request('first'));
    jest.advanceTimersByTime(4000);
    toasts.show(request('first'));
    const second = toasts.current!;
    // The same words again are a toast of their own.
    expect(second.id).not.toBe(1);
    // The first toast's timer had 350 ms left when it was replaced; a full second is long enough
    // to show that it does not touch the new one.
    jest.advanceTimersByTime(1000);
    expect(toasts.current).toBe(second);
    toasts.dispose();
    expect(toasts.current).toBeNull();
    jest.runAllTimers();
    expect(toasts.current).toBeNull();
  });
});
