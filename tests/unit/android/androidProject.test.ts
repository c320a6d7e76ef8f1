/*
 * Reads the manifest, XML resources, a Java class and the share port as plain text and picks out
 * the relevant parts with regular expressions. The paths are relative, so the tests must run from
 * the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SHARED_FILES_FOLDER } from '../../../src/core/platform/fileShare';
import { CHANNEL_ID } from '../../../src/notifications/NotificationService';

/** The Android project can't be built here; these check what a build would take from it. */
const MAIN = 'android/app/src/main';
const manifest = readFileSync(`${MAIN}/AndroidManifest.xml`, 'utf8');
/**
 * With no match this becomes an empty string; `attribute` then returns undefined and the
 * expectations fail with a readable message.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

describe('the Android project', () => {
  it('keeps the app out of backups and device transfers', () => {
    expect(attribute(application, 'android:allowBackup')).toBe('false');
    // From Android 12 on, `allowBackup="false"` may not stop transfers between devices, so the
    // extraction rules must exclude the data as well.
    const rules = attribute(application, 'android:dataExtractionRules');
    expect(rules).toBe('@xml/data_extraction_rules');
    const xml = readFileSync(`${MAIN}/res/xml/data_extraction_rules.xml`, 'utf8');
    for (const store of ['cloud-backup', 'device-transfer']) {
      // A missing section reads as empty text: it passes the check for includes but fails the list
      // of excluded domains below.
      const section = new RegExp(`<${store}>([\\s\\S]*?)</${store}>`).exec(xml)?.[1] ?? '';
      expect(section, store).not.toContain('<include');
      const excluded = [...section.matchAll(/<exclude domain="([^"]+)"/g)].map((m) => m[1]);
      expect(excluded.sort(), store).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  it('hands every push message to the app’s own handler, which shows background ones on the foreground channel', () => {
    const services = [...manifest.matchAll(/<service\b[\s\S]*?(?:\/>|<\/service>)/g)].map((m) => m[0]);
    // Entries marked for removal are dropped by the manifest merger, so they don't count as
    // handlers. One handler must remain, as Android delivers the event to a single service.
    const handlers = services.filter((s) => s.includes('com.google.firebase.MESSAGING_EVENT') && !s.includes('tools:node="remove"'));
    expect(handlers.map((s) => attribute(s, 'android:name'))).toEqual(['.BackgroundMessagingService']);
    // The plugin's manifest brings in its own service when merged, so it has to be removed
    // explicitly.
    expect(services.some((s) => s.includes('plugins.firebase.messaging.MessagingService') && s.includes('tools:node="remove"'))).toBe(true);

    const java = readFileSync(`${MAIN}/java/com/capitalzelvora/app/BackgroundMessagingService.java`, 'utf8');
    expect(java).toMatch(/class BackgroundMessagingService extends MessagingService/);
    // The id is written once in Java and once in TypeScript. If they differ, Android 8 and later
    // won't show a notification posted to a channel that doesn't exist.
    expect(/CHANNEL_ID = "([^"]+)"/.exec(java)?.[1]).toBe(CHANNEL_ID);
    expect(java).toMatch(/super\.onMessageReceived\(message\)/);
  });

  it('shares through its file provider only the cache folder the app writes shared files to', () => {
    const provider = /<provider\b[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? '';
    expect(attribute(provider, 'android:name')).toBe('androidx.core.content.FileProvider');
    expect(attribute(provider, 'android:resource')).toBe('@xml/file_paths');
    const xml = readFileSync(`${MAIN}/res/xml/file_paths.xml`, 'utf8');
    // Matches every kind of path element, so an additional shared folder would break the
    // comparison with the single entry.
    const shared = [...xml.matchAll(/<([\w-]+-path)\b([^>]*)\/?>/g)].map((m) => ({ kind: m[1], path: attribute(m[2] ?? '', 'path') }));
    expect(shared).toEqual([{ kind: 'cache-path', path: `${SHARED_FILES_FOLDER}/` }]);
    // The share port writes into that folder of the cache, not the cache's root.
    const port = readFileSync('src/core/platform/fileShare.ts', 'utf8');
    const write = /Filesystem\.writeFile\(\{([\s\S]*?)\}\)/.exec(port)?.[1] ?? '';
    // Single quotes keep `${...}` as literal characters: the source text is compared, not a
    // computed path.
    expect(write).toContain('path: `${SHARED_FILES_FOLDER}/${name}`');
    expect(write).toContain('directory: Directory.Cache');
  });
});
