// The root store loads with the modules the device build resolves (the `.native` adapters),
// where the sign-in SDKs' native modules are missing until a sign-in starts.
import { AppStore } from '#/models/app_store';
import { StoreState } from '#/models/store_state';

test('the root store and its stores load and start signed out', () => {
  const app = new AppStore();
  try {
    expect(app.initialized).toBe(false);
    expect(app.authStore.state).toBe(StoreState.initial);
    expect(app.coursesStore.state).toBe(StoreState.initial);
  } finally {
    app.authStore.dispose();
  }
});
