// The checks of the generated native projects, run on small projects written to a temporary
// folder: one as the app needs it, and faulty ones that must each be named.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import { checkNativeProject, readNativeProject } from './native_project_checks';

/**
 * The contents that writeProject puts on disk. A null security text means that file is not written
 * at all, and info stays an object until it is serialised, so a case can add or delete single
 * keys.
 */
interface Files {
  manifest: string;
  security: string | null;
  gradle: string;
  info: Record<string, unknown>;
  pbxproj: string;
}

const PERMISSIONS = ['INTERNET', 'CAMERA', 'RECORD_AUDIO'];

/**
 * Called without arguments this gives the manifest of the passing project; a case overrides one
 * part and keeps the other defaults. Permissions are short names: CAMERA is written as
 * android.permission.CAMERA, the form the faults quote.
 */
function manifest({
  permissions = PERMISSIONS,
  application = 'android:networkSecurityConfig="@xml/network_security_config"',
  activity = '',
} = {}): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
${permissions.map((p) => `  <uses-permission android:name="android.permission.${p}"/>`).join('\n')}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity" ${activity}>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="karto"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

/**
 * The argument goes unescaped inside the block that permits plain HTTP, so a case can pass several
 * domain elements, while the base rule keeps refusing it.
 */
function security(domain = '<domain includeSubdomains="false">127.0.0.1</domain>'): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false"/>
  <domain-config cleartextTrafficPermitted="true">${domain}</domain-config>
</network-security-config>`;
}

/**
 * Shared by the tests through a shallow copy in sound(): replacing, adding or deleting a top-level
 * key is local to one case, but changing a nested array in place would leak into later ones.
 */
const INFO = {
  NSCameraUsageDescription: 'Karto uses the camera so that you can take pictures for your cards.',
  NSPhotoLibraryUsageDescription: 'Karto uses your photos so that you can add pictures to cards.',
  NSMicrophoneUsageDescription: 'Karto uses the microphone so that you can record your cards.',
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['karto'] }],
  UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
  'UISupportedInterfaceOrientations~ipad': [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ],
  UIUserInterfaceStyle: 'Automatic',
};

/**
 * Returns a new object on each call, because the cases below change it in place.
 */
function sound(): Files {
  return {
    manifest: manifest(),
    security: security(),
    gradle: "android {\n  defaultConfig {\n    applicationId 'app.karto.mobile'\n  }\n}\n",
    info: { ...INFO },
    pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = app.karto.mobile;\n',
  };
}

/**
 * Folders are made first, since writeFile does not create missing parents; the recursive res/xml
 * call also creates android/app, where build.gradle goes.
 */
async function writeProject(root: string, files: Files): Promise<void> {
  const main = path.join(root, 'android', 'app', 'src', 'main');
  await mkdir(path.join(main, 'res', 'xml'), { recursive: true });
  await mkdir(path.join(root, 'ios', 'Karto.xcodeproj'), { recursive: true });
  await mkdir(path.join(root, 'ios', 'Karto'), { recursive: true });
  await writeFile(path.join(main, 'AndroidManifest.xml'), files.manifest);
  if (files.security !== null) {
    await writeFile(path.join(main, 'res', 'xml', 'network_security_config.xml'), files.security);
  }
  await writeFile(path.join(root, 'android', 'app', 'build.gradle'), files.gradle);
  await writeFile(path.join(root, 'ios', 'Karto', 'Info.plist'), plist.build(files.info));
  await writeFile(path.join(root, 'ios', 'Karto.xcodeproj', 'project.pbxproj'), files.pbxproj);
}

/**
 * Each test gets its own folder, so a security file written by one case cannot still be there for
 * the test that leaves it out.
 */
let root: string;
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'karto-native-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Goes through real files, so the reading and the checking are tested together.
 */
async function faultsOf(files: Files): Promise<string[]> {
  await writeProject(root, files);
  return checkNativeProject(await readNativeProject(root));
}

test('a project as the app needs it passes', async () => {
  expect(await faultsOf(sound())).toEqual([]);
});

// Each row holds a title, one change to the passing project and the exact fault it must cause.
test.each<[string, (f: Files) => void, string]>([
  [
    'plain HTTP allowed app-wide',
    (f) => {
      // This string replaces the whole default, so the reference to the security configuration is
      // repeated to keep the cleartext flag the only difference.
      f.manifest = manifest({
        application:
          'android:usesCleartextTraffic="true" android:networkSecurityConfig="@xml/network_security_config"',
      });
    },
    'Android: plain HTTP is allowed app-wide (usesCleartextTraffic)',
  ],
  [
    'no camera permission',
    (f) => {
      f.manifest = manifest({ permissions: ['INTERNET', 'RECORD_AUDIO'] });
    },
    'Android: android.permission.CAMERA is not asked for',
  ],
  [
    'a plain-HTTP exception for another host',
    (f) => {
      // The allowed host stays in the list, so the fault must come from the extra one; its text
      // names both in file order.
      f.security = security(
        '<domain includeSubdomains="false">127.0.0.1</domain><domain>example.com</domain>',
      );
    },
    'Android: plain HTTP is allowed for [127.0.0.1, example.com], not only 127.0.0.1',
  ],
  [
    'an activity held upright',
    (f) => {
      f.manifest = manifest({ activity: 'android:screenOrientation="portrait"' });
    },
    'Android: the activity is fixed to portrait; tablets must turn freely',
  ],
  [
    'a missing camera text',
    (f) => {
      delete f.info.NSCameraUsageDescription;
    },
    "iOS: NSCameraUsageDescription is not the app's own sentence",
  ],
  [
    "a library's placeholder text",
    (f) => {
      // The key is present here, unlike in the case above: having some text is not enough to pass.
      f.info.NSMicrophoneUsageDescription = 'Allow $(PRODUCT_NAME) to access your microphone.';
    },
    "iOS: NSMicrophoneUsageDescription is not the app's own sentence",
  ],
  [
    'plain HTTP allowed app-wide on iOS',
    (f) => {
      f.info.NSAppTransportSecurity = { NSAllowsArbitraryLoads: true };
    },
    'iOS: plain HTTP is allowed app-wide',
  ],
  [
    'a Face ID text',
    (f) => {
      f.info.NSFaceIDUsageDescription = 'Karto uses Face ID to keep your token.';
    },
    'iOS: asks for Face ID, which the app does not use',
  ],
])('%s is named', async (_, spoil, fault) => {
  const files = sound();
  spoil(files);
  // Comparing with a list of one also fails when a change sets off a second fault, so a row must
  // spoil a single thing.
  expect(await faultsOf(files)).toEqual([fault]);
});

test('a project without its network-security file: nothing refuses plain HTTP, no exception is set', async () => {
  const files = sound();
  // Two faults follow from one absent file, because both the base rule and the host exceptions
  // would be read from it; with no hosts found, the list prints as [].
  files.security = null;
  expect(await faultsOf(files)).toEqual([
    'Android: the base network configuration does not refuse plain HTTP',
    'Android: plain HTTP is allowed for [], not only 127.0.0.1',
  ]);
});
