// What the committed phone shells must keep declaring, so that a regeneration cannot drop it silently.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import config, { vendorIds } from '../capacitor.config';

/**
 * Paths are resolved against this script's own URL, so the tests find the shells from any working
 * directory. The manifest and the plist are read while the module loads, so a missing one fails
 * the whole run before a test starts.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');

/** The `<string>`s of every array under an Info.plist key, in order. */
function plistStrings(key: string): string[] {
  // The lazy body ends at the first closing array tag, and the g flag picks up a key that occurs
  // more than once. Two CFBundleURLSchemes arrays with one string each therefore give one list of
  // two strings.
  const blocks = [...plist.matchAll(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g'))].map((m) => m[1]!);
  return blocks.flatMap((block) => [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!));
}

test('Android: the permissions the app uses, and not those only the push plugin wants', () => {
  // The entries with a maxSdkVersion close the name attribute themselves and leave the next one
  // open. The quote added in the check below then ends that second attribute, so the SDK limit is
  // tested together with the permission.
  for (const permission of [
    'INTERNET',
    'CAMERA',
    'READ_MEDIA_IMAGES',
    'READ_EXTERNAL_STORAGE" android:maxSdkVersion="32',
    'WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29',
    'REQUEST_INSTALL_PACKAGES',
  ]) {
    assert.ok(manifest.includes(`<uses-permission android:name="android.permission.${permission}"`), permission);
  }
  // Leaving these lines out would not be enough: a library's manifest is merged into the app's and
  // can bring its permissions along. The remove marker takes them out of the merged result, so the
  // marker itself must be there.
  for (const dropped of ['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'QUERY_ALL_PACKAGES', 'READ_PHONE_STATE']) {
    assert.match(manifest, new RegExp(`android.permission.${dropped}" tools:node="remove"`), dropped);
  }
});

test('Android: WeChat and Alipay are visible, WeChat answers reach the plugin for the configured app id only', () => {
  // From Android 11 on, an app sees other packages only when it declares them, so both must stand
  // inside the queries element.
  assert.match(manifest, /<queries>[\s\S]*<package android:name="com\.tencent\.mm" \/>[\s\S]*<\/queries>/);
  assert.match(manifest, /<queries>[\s\S]*<package android:name="com\.eg\.android\.AlipayGphone" \/>[\s\S]*<\/queries>/);
  for (const activity of ['WXEntryActivity', 'WXPayEntryActivity']) {
    // The lazy match keeps to one activity element, so a scheme declared on another activity does
    // not count. A missing activity gives an empty string, and the next assertion fails with its
    // name.
    const block = new RegExp(`<activity\\s+android:name="\\.wxapi\\.${activity}"[\\s\\S]*?</activity>`).exec(manifest)?.[0] ?? '';
    assert.match(block, /<data android:scheme="\$\{wechatAppId\}" \/>/, activity);
    // The Java folder follows from the app id, with its dots turned into slashes. Changing the id
    // without moving the classes makes this read throw.
    const java = read(`android/app/src/main/java/${config.appId!.replace(/\./g, '/')}/wxapi/${activity}.java`);
    assert.match(java, new RegExp(`class ${activity} extends WechatResponseActivity`));
  }
  // The manifest holds placeholders such as ${wechatAppId}; Gradle must fill them from the plugin
  // configuration, so both ends of that link are checked.
  const gradle = read('android/app/build.gradle');
  assert.match(gradle, /wechatAppId : pluginConfig\.CapacitorWechat\.appId/);
  assert.match(gradle, /jpushAppKey : pluginConfig\.JPush\.appKey/);
  assert.match(manifest, /android:name="JPUSH_APPKEY" android:value="\$\{jpushAppKey\}" tools:replace="android:value"/);
});

test("Android: the app's file provider shares its own cache and pictures, never the external storage root", () => {
  const paths = read('android/app/src/main/res/xml/file_paths.xml');
  assert.match(paths, /<cache-path name="cache" path="\." \/>/);
  assert.doesNotMatch(paths, /<external-path/);
  assert.doesNotMatch(paths, /<root-path/);
});

test('iOS: usage texts, queried schemes, URL types of the configured ids, push in the background', () => {
  // The pattern wants at least one character of text, so a key with an empty string fails too.
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`), key);
  }
  // Filtering for the schemes that are absent makes a failure list just those, and extra schemes
  // in the plist are accepted.
  assert.deepEqual(
    ['weixin', 'weixinULAPI', 'alipay', 'alipays'].filter((s) => !plistStrings('LSApplicationQueriesSchemes').includes(s)),
    [],
  );
  // This comparison is exact in number and order: first the WeChat id, then the Alipay id with
  // "ali" in front.
  assert.deepEqual(plistStrings('CFBundleURLSchemes'), [vendorIds.wechatAppId, `ali${vendorIds.alipayAppId}`]);
  assert.deepEqual(plistStrings('UIBackgroundModes'), ['remote-notification']);
  assert.match(read('ios/App/Podfile'), /dig\('plugins', 'JPush'\)/);
});

// The ids are compared with vendorIds and not with literals, so a new id needs no change in this
// test.
test('the config: native HTTP on, the ids in their one place', () => {
  const plugins = config.plugins as Record<string, Record<string, unknown>>;
  assert.equal(plugins['CapacitorHttp']?.['enabled'], true);
  assert.equal(plugins['CapacitorWechat']?.['appId'], vendorIds.wechatAppId);
  assert.equal(plugins['JPush']?.['appKey'], vendorIds.jpushAppKey);
  assert.equal((config.cordova?.preferences as Record<string, string>)['alipayid'], vendorIds.alipayAppId);
});
