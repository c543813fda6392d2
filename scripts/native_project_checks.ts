// Checks of the native projects that `expo prebuild` generates: what the app asks of the device
// and how it may talk to the network. Each check names what is wrong; an empty list is a pass.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import appJson from '../app.json';

const PACKAGE = 'app.karto.mobile';
const SCHEME = 'karto';

/** Permission texts of iOS: one sentence each, in the app's own words. */
const IOS_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
] as const;

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
];

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

export interface NativeProject {
  manifest: Manifest;
  /** The release network-security configuration, as text; null when there is none. */
  networkSecurity: string | null;
  /** The `applicationId` of the app's Gradle build. */
  gradle: string;
  infoPlist: Record<string, unknown>;
  /** The Xcode project, for its bundle identifier. */
  xcodeProject: string;
}

async function text(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return null;
  }
}

export async function readNativeProject(root: string): Promise<NativeProject> {
  const main = path.join(root, 'android', 'app', 'src', 'main');
  const ios = path.join(root, 'ios', 'Karto');
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(main, 'AndroidManifest.xml'),
    ),
    networkSecurity: await text(path.join(main, 'res', 'xml', 'network_security_config.xml')),
    gradle: (await text(path.join(root, 'android', 'app', 'build.gradle'))) ?? '',
    infoPlist: plist.parse((await text(path.join(ios, 'Info.plist'))) ?? '') as Record<
      string,
      unknown
    >,
    xcodeProject: (await text(path.join(root, 'ios', 'Karto.xcodeproj', 'project.pbxproj'))) ?? '',
  };
}

/** A permission text: one sentence that names the app and what it does with the permission. */
function isPermissionText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const sentences = value.split(/(?<=[.!?])\s+/).filter((s) => s !== '');
  return (
    sentences.length === 1 &&
    value.startsWith('Karto ') &&
    /[.]$/.test(value) &&
    !value.includes('$(')
  );
}

/** Every fault of the generated projects; empty when they are as the app needs them. */
export function checkNativeProject(project: NativeProject): string[] {
  const faults: string[] = [];
  const manifest = project.manifest.manifest;
  const application = manifest.application?.[0];
  const permissions = (manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  for (const permission of ANDROID_PERMISSIONS) {
    if (!permissions.includes(permission)) faults.push(`Android: ${permission} is not asked for`);
  }
  if (application?.$['android:usesCleartextTraffic'] === 'true') {
    faults.push('Android: plain HTTP is allowed app-wide (usesCleartextTraffic)');
  }
  if (application?.$['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    faults.push('Android: no network-security configuration on the application');
  }
  const security = project.networkSecurity ?? '';
  const domains = [...security.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1].trim());
  if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(security)) {
    faults.push('Android: the base network configuration does not refuse plain HTTP');
  }
  if (domains.join(',') !== '127.0.0.1') {
    faults.push(`Android: plain HTTP is allowed for [${domains.join(', ')}], not only 127.0.0.1`);
  }
  if (/includeSubdomains="true"/.test(security)) {
    faults.push('Android: the plain-HTTP exception includes subdomains');
  }
  if (!project.gradle.includes(`applicationId '${PACKAGE}'`)) {
    faults.push(`Android: the application id is not ${PACKAGE}`);
  }
  const activity = application?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  const schemes = (activity?.['intent-filter'] ?? []).flatMap((f) =>
    (f.data ?? []).map((d) => d.$['android:scheme']),
  );
  if (!schemes.includes(SCHEME))
    faults.push(`Android: links of the "${SCHEME}" scheme do not open the app`);
  const orientation = activity?.$['android:screenOrientation'];
  if (orientation !== undefined && orientation !== 'unspecified') {
    faults.push(`Android: the activity is fixed to ${orientation}; tablets must turn freely`);
  }

  const info = project.infoPlist;
  for (const key of IOS_TEXTS) {
    if (!isPermissionText(info[key])) faults.push(`iOS: ${key} is not the app's own sentence`);
  }
  if ('NSFaceIDUsageDescription' in info)
    faults.push('iOS: asks for Face ID, which the app does not use');
  const transport = info.NSAppTransportSecurity as Record<string, unknown> | undefined;
  if (transport?.NSAllowsArbitraryLoads === true)
    faults.push('iOS: plain HTTP is allowed app-wide');
  if (
    !new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${PACKAGE.replace(/\./g, '\\.')}"?;`).test(
      project.xcodeProject,
    )
  ) {
    faults.push(`iOS: the bundle identifier is not ${PACKAGE}`);
  }
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  if (!urlTypes.some((t) => t.CFBundleURLSchemes?.includes(SCHEME))) {
    faults.push(`iOS: the "${SCHEME}" URL scheme is not registered`);
  }
  // Phones are held upright at run time, so portrait must be allowed; tablets take every way.
  const phone = (info.UISupportedInterfaceOrientations ?? []) as string[];
  const pad = (info['UISupportedInterfaceOrientations~ipad'] ?? []) as string[];
  if (!phone.includes('UIInterfaceOrientationPortrait'))
    faults.push('iOS: phones cannot stand upright');
  if (pad.length < 4) faults.push('iOS: tablets cannot take every orientation');
  if (info.UIUserInterfaceStyle !== 'Automatic')
    faults.push('iOS: the appearance does not follow the system');
  if (appJson.expo.ios.bundleIdentifier !== PACKAGE || appJson.expo.android.package !== PACKAGE) {
    faults.push('app.json: the bundle identifier or package differs from the checked one');
  }
  return faults;
}
