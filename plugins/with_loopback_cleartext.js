// Config plugin: the Android app may speak plain HTTP only to 127.0.0.1, where the app's own
// loopback server serves the card editor's page and cached attachments; every other address needs
// TLS. Written as a network-security configuration, which also overrides any app-wide
// `usesCleartextTraffic`. Development builds get a debug-only configuration that also lets them
// reach the bundler on the developer's machine.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';

const RELEASE = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

const DEBUG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: the development server runs on the developer's machine over plain HTTP. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function write(root, variant, text) {
  const folder = path.join(root, 'app', 'src', variant, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${RESOURCE}.xml`), text);
}

module.exports = function withLoopbackCleartext(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      write(root, 'main', RELEASE);
      write(root, 'debug', DEBUG);
      return mod;
    },
  ]);
};
