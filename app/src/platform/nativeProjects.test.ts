// The Android project names what the app creates and configures: no build here would catch them drifting apart.
import { expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import manifestText from '../../android/app/src/main/AndroidManifest.xml?raw';
import stringsText from '../../android/app/src/main/res/values/strings.xml?raw';
import { notificationChannelId } from './notifications';

/**
 * Eager raw loading turns this into a ready map from path to file text. The keys are the relative
 * paths as written in the pattern, so a lookup has to spell the path the same way.
 */
const drawables: Record<string, string> = import.meta.glob('../../android/app/src/main/res/drawable/*.xml', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const manifest = parse(manifestText);
const strings = parse(stringsText);

/** A meta-data entry of the manifest's application, its resource references resolved to their names or texts. */
function metaData(name: string): string | undefined {
  // The attributes are compared by their prefixed name in code, because a plain CSS attribute
  // selector doesn't match namespaced ones.
  const entry = [...manifest.querySelectorAll('application > meta-data')].find((e) => e.getAttribute('android:name') === name);
  const value = entry?.getAttribute('android:value') ?? entry?.getAttribute('android:resource') ?? undefined;
  const text = value?.match(/^@string\/(.+)$/)?.[1];
  return text === undefined ? value : [...strings.querySelectorAll('string')].find((s) => s.getAttribute('name') === text)?.textContent;
}

it("the push service's channel for background messages is the one the app creates and shows its notifications in", () => {
  expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe(notificationChannelId);
});

it('both kinds of notification take a drawable small icon that is white on transparent', () => {
  const name = capacitorConfig.plugins.LocalNotifications.smallIcon;
  expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe(`@drawable/${name}`);
  // A missing drawable becomes a document whose root is "missing", so the next line fails on the
  // tag name.
  const icon = parse(drawables[`../../android/app/src/main/res/drawable/${name}.xml`] ?? '<missing/>');
  expect(icon.documentElement.tagName).toBe('vector');
  const paths = [...icon.querySelectorAll('path')];
  // Without this, an icon with no paths would skip the loop and pass.
  expect(paths.length).toBeGreaterThan(0);
  for (const path of paths) {
    expect(path.getAttribute('android:fillColor')).toBe('#FFFFFFFF');
    expect(path.getAttribute('android:strokeColor')).toBeNull();
  }
});
