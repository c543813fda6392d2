// Logic tests run in plain Node; keep the dev flag React Native code expects.
globalThis.__DEV__ = true;
