// Plain logic runs in Node without React Native, once; the view tests run under jest-expo's iOS
// preset and again under its Android one, so each platform's branches of the screens run.
const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/test-output/'];
// jest-expo's own list of packages it compiles, plus the ESM-only ones the stores (and the change
// records the root store loads) use.
const expoTransformIgnore = require('jest-expo/jest-preset').transformIgnorePatterns.map((p) =>
  p.replace(
    '/node_modules/(?!(',
    '/node_modules/(?!(mobx|mobx-react-lite|uuid|mime|file-type|strtok3|token-types|uint8array-extras|@tokenizer|@borewit|',
  ),
);

/**
 * The view tests under one platform's preset: `Platform.OS`, `Platform.select` and the
 * platform-suffixed modules are those of that platform.
 */
function views(platform) {
  return {
    displayName: `views ${platform}`,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/**/*.test.tsx'],
    testPathIgnorePatterns: ignored,
    // Native modules that cannot even load here, or cannot run: views get those ports' Node
    // adapters (the audio and speech ones are stand-ins tests drive; the editor's web view,
    // the image picker and haptics are native too).
    moduleNameMapper: {
      '^#/platform/stream_video$': '<rootDir>/src/platform/stream_video.tsx',
      '^#/platform/audio_port$': '<rootDir>/src/platform/audio_port.ts',
      '^#/platform/speech_port$': '<rootDir>/src/platform/speech_port.ts',
      '^#/platform/editor_web_view$': '<rootDir>/src/platform/editor_web_view.tsx',
      '^#/platform/image_picker$': '<rootDir>/src/platform/image_picker.ts',
      '^#/platform/loopback_port$': '<rootDir>/src/platform/loopback_port.ts',
      '^#/platform/attachment_files$': '<rootDir>/src/platform/attachment_files.ts',
      '^#/platform/asset_source$': '<rootDir>/src/platform/asset_source.ts',
      '^#/platform/haptics$': '<rootDir>/src/platform/haptics.ts',
      ...moduleNameMapper,
    },
    resolver: 'react-native-worklets/jest/resolver.js',
    transformIgnorePatterns: expoTransformIgnore,
    setupFiles: ['<rootDir>/jest/setup_views.js'],
    setupFilesAfterEnv: ['<rootDir>/jest/act_guard.js'],
  };
}

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(uuid|mobx|mime|file-type|strtok3|token-types|uint8array-extras|@tokenizer|@borewit|expo/virtual)/)',
      ],
      setupFiles: ['<rootDir>/jest/setup_logic.js'],
    },
    views('ios'),
    views('android'),
  ],
};
