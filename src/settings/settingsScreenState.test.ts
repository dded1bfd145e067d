/*
 * Drives SettingsScreenState without rendering anything and checks what it leaves behind: stored
 * preferences, files, the app's swatch, the navigator's routes and the links launched. Each
 * fixture wires the state to Node versions of the services over its own storage, with routes that
 * draw nothing. Many handlers start their work in the background and return at once, so those
 * tests poll with vi.waitFor, while the loads, the measuring and the clearing return promises that
 * are awaited directly. Nearly every step goes through the same public methods the view calls.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { NodeDownloadManager } from '../platform/download/download.node.ts';
import { missingRecordings } from '../storage/recordings.ts';
import {
  readDownloadedDigests,
  readDownloadedSizes,
  writeDownloadedDigest,
  writeDownloadedSize,
} from '../storage/storedData.ts';
import { SurahDownload } from '../firstRun/batch/surahDownload.ts';
import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { ManualClock } from '../platform/audio/clock.node.ts';
import { RecordingUrlLauncher } from '../platform/launcher/launcher.node.ts';
import type { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import type { PlayerService } from '../player/task/playerService.ts';
import { createNodePlayerService } from '../player/task/playerService.node.ts';
import { SettingsScreenState, type SettingsServices } from './settingsScreenState.ts';
import { appContext, type AppContext } from '../testing/appContext.node.ts';
import { appStorage } from '../testing/appStorage.node.ts';
import type { Language } from '../i18n/language.ts';
import { Route } from '../toolkit/navigator/route.ts';

/**
 * Written out instead of imported, so a change of the app's default colour shows up as failing
 * tests.
 */
const defaultColor = 0xffe3be69;
/**
 * The top byte is ff, so these numbers lie above 2^31 and compare equal only in unsigned form.
 * onColorPicked ensures that with `>>> 0`: the same bits as a signed number, -14575885, would
 * become 4280391411, which is this blue.
 */
const blue = 0xff2196f3;
const red700 = 0xffd32f2f;

/**
 * Narrows the launcher to the recording one so that tests can read its `launched` list. The
 * preferences and the audio service are the same objects the state holds, so spying on them here
 * affects the state too.
 */
interface Fixture extends AppContext {
  readonly state: SettingsScreenState;
  readonly services: SettingsServices & { readonly launcher: RecordingUrlLauncher };
  readonly preferences: NodePreferencesProvider;
  readonly audioService: PlayerService;
}

/**
 * Every call builds separate storage and a separate app, which lets one test compare an empty
 * fixture with a filled one.
 */
async function settings(language: Language = 'en'): Promise<Fixture> {
  const { root, fileSystem, preferencesFile, preferences, sqlite, assets, downloadRecord } =
    await appStorage('shipped');
  // Shares the file system and the preferences file with the screen's services, and runs on a
  // manual clock, so playback does not depend on real time.
  const audioService = createNodePlayerService({ files: fileSystem, preferencesFile, clock: new ManualClock() });
  const services = {
    preferences,
    fileSystem,
    assets,
    sqlite,
    downloadRecord,
    audioService,
    launcher: new RecordingUrlLauncher(),
    downloads: new NodeDownloadManager(fileSystem, join(root, 'tasks.json')),
  };
  const app = appContext({ language });
  // The tests look only at which routes are on the navigator's stack, so their content can be
  // null.
  const dialog = (): Route => Route.dialog(() => null);
  const state = new SettingsScreenState(app.shell, services, {
    colorDialog: dialog,
    languageSheet: () => Route.sheet(() => null),
    clearDialog: dialog,
    // The clearing tests recognise the restart by this name.
    restart: () => Route.page(() => null, { name: 'startup' }),
  });
  return { ...app, state, services, preferences, audioService };
}

/**
 * Reads the raw key, so these tests also fix the name the colour is stored under. The result is
 * undefined as long as no colour was written.
 */
const storedColor = async (f: Fixture): Promise<number | undefined> =>
  (await f.preferences.getInstance()).getInt('_tempShadeColor');

describe('settings screen', () => {
  // Kurdish has no test of its own in languageName(): it is what remains after English and Arabic,
  // so a further language would get the Kurdish name until a branch is added for it.
  it.each<[Language, string]>([
    ['en', 'English'],
    ['ar', 'عربي'],
    ['ckb', 'كوردی'],
  ])('names the language %s as %s', async (language, name) => {
    expect((await settings(language)).state.languageName()).toBe(name);
  });

  it('opens with the stored colour and switch, or the defaults', async () => {
    const empty = await settings();
    // Awaits the two loads themselves, because load() gives back nothing to wait for.
    await Promise.all([empty.state.loadThemeColor(), empty.state.loadAutoNext()]);
    expect([empty.state.shadeColor, empty.state.autoNextOn, empty.appearance.swatch.value]).toEqual([
      defaultColor,
      true,
      defaultColor,
    ]);

    const stored = await settings();
    const prefs = await stored.preferences.getInstance();
    await prefs.setInt('_tempShadeColor', blue);
    // It has to be false to prove anything: true is also the default. It further shows that `??`
    // keeps a stored false and replaces only a missing value.
    await prefs.setBool('ScreenStatus', false);
    await Promise.all([stored.state.loadThemeColor(), stored.state.loadAutoNext()]);
    // The third value shows that loading also applies the stored colour to the app, beyond filling
    // the screen's own fields.
    expect([stored.state.shadeColor, stored.state.autoNextOn, stored.appearance.swatch.value]).toEqual([
      blue,
      false,
      blue,
    ]);
  });

  describe('the colour dialog', () => {
    // The colour must be loaded before the dialog opens. Opening copies the pending colour as the
    // one to return to, and before loading that is undefined, in which case closing would leave
    // the previewed colour in the app.
    async function opened(): Promise<Fixture> {
      const f = await settings();
      await f.state.loadThemeColor();
      f.state.openColorDialog();
      return f;
    }

    it('previews colours and close brings back the colour at opening, storing nothing', async () => {
      const f = await opened();
      f.state.onColorPicked(blue);
      expect(f.appearance.swatch.value).toBe(blue);
      // A second pick proves that close returns to the colour at opening and not to the pick
      // before, which was blue.
      f.state.onColorPicked(red700);
      f.state.onColorDialogClose();
      // One route left means that the dialog is gone and the page under it remains.
      expect([f.appearance.swatch.value, f.state.tempShadeColor, f.navigator.routes.length]).toEqual([
        defaultColor,
        defaultColor,
        1,
      ]);
      expect(await storedColor(f)).toBeUndefined();
    });

    it('ok stores the previewed colour and keeps it in the app', async () => {
      const f = await opened();
      f.state.onColorPicked(red700);
      // Closing the dialog and confirming the colour happen at once, while the write runs in the
      // background; hence only the stored value is waited for.
      f.state.onColorDialogOk();
      await vi.waitFor(async () => expect(await storedColor(f)).toBe(red700));
      expect([f.state.shadeColor, f.appearance.swatch.value, f.navigator.routes.length]).toEqual([red700, red700, 1]);
    });

    // Blue is confirmed by the first ok. The default button then changes the pending colour, the
    // stored one and the app's, but does not assign shadeColor, so the default is stored while
    // shadeColor still holds blue.
    it('the default button stores and applies the default colour and leaves the confirmed one', async () => {
      const f = await opened();
      f.state.onColorPicked(blue);
      f.state.onColorDialogOk();
      f.state.openColorDialog();
      f.state.onColorPicked(red700);
      f.state.onDefaultColor();
      await vi.waitFor(async () => expect(await storedColor(f)).toBe(defaultColor));
      expect([f.appearance.swatch.value, f.state.shadeColor]).toEqual([defaultColor, blue]);
    });

    it('back from the shades shows the colour at opening again, and ok then stores what the app shows', async () => {
      const f = await opened();
      f.state.onColorPicked(red700);
      // Going back keeps the dialog open but resets both the pending colour and the app's. The ok
      // that follows therefore stores the default colour and not red700.
      f.state.onPickerBack();
      expect([f.state.tempShadeColor, f.appearance.swatch.value]).toEqual([defaultColor, defaultColor]);
      f.state.onColorDialogOk();
      await vi.waitFor(async () => expect(await storedColor(f)).toBe(defaultColor));
      expect([f.state.shadeColor, f.appearance.swatch.value]).toEqual([defaultColor, defaultColor]);
    });

    // Going back must not end the preview: the next pick replaces the restored colour, so ok
    // stores blue.
    it('a colour picked after going back is previewed and stored as usual', async () => {
      const f = await opened();
      f.state.onColorPicked(red700);
      f.state.onPickerBack();
      f.state.onColorPicked(blue);
      f.state.onColorDialogOk();
      await vi.waitFor(async () => expect(await storedColor(f)).toBe(blue));
      expect(f.appearance.swatch.value).toBe(blue);
    });
  });

  describe('the auto-next switch', () => {
    it('tells the running task, then stores the value', async () => {
      const f = await settings();
      // The spy only records; the real setAutoNext still runs, so the write that follows it is
      // reached as in the app.
      const told = vi.spyOn(f.audioService, 'setAutoNext');
      f.state.onAutoNextChanged(false);
      await vi.waitFor(async () => expect((await f.preferences.getInstance()).getBool('ScreenStatus')).toBe(false));
      // Since the task is told before the value is stored, the call is certain to be recorded once
      // the stored false can be read.
      expect(told.mock.calls).toEqual([[false]]);
    });

    it('stores nothing when the task refuses, and keeps the switch where the listener put it', async () => {
      const f = await settings();
      // The rejection leaves saveAutoNext() before its write, which is the rule this test holds on
      // to.
      vi.spyOn(f.audioService, 'setAutoNext').mockRejectedValue(new Error('task busy'));
      const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      f.state.onAutoNextChanged(false);
      // The warning is the only sign that the background work has ended, so it is awaited before
      // checking that nothing was stored.
      await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Storing auto-next failed:', expect.any(Error)));
      // containsKey tells "nothing written" from a stored false, which getBool alone could blur.
      // The switch itself is false because it is set before saving starts and is not put back on
      // failure.
      expect([(await f.preferences.getInstance()).containsKey('ScreenStatus'), f.state.autoNextOn]).toEqual([
        false,
        false,
      ]);
    });
  });

  describe('clearing the downloads', () => {
    // Sets up both what clearing must remove (the record, a favourite mark and an audio file) and
    // the preferences it must keep, then opens the dialog, so the stack holds a page and a dialog.
    async function withDownloads(): Promise<Fixture> {
      const f = await settings();
      const catalogue = new SurahCatalogue(f.services);
      await catalogue.init();
      await catalogue.setFavorite(2, 1);
      await f.services.fileSystem.createDirectory('/documents/mp3');
      // Three bytes, which the measuring test counts on for its total.
      await f.services.fileSystem.writeFile('/documents/mp3/001.mp3', new Uint8Array([1, 2, 3]));
      const prefs = await f.preferences.getInstance();
      await f.services.downloadRecord.save({ isCompleted: true, simpleRate: 64, lastId: 114, downloadsCount: 114 });
      await prefs.setString('localesetting', 'ar');
      await prefs.setString('resumeIndex', '{"indexToPlay":3,"seekPosition":9}');
      await prefs.setInt('_tempShadeColor', blue);
      await prefs.setBool('ScreenStatus', false);
      f.state.openClearDialog();
      return f;
    }

    it('stops playback, forgets the record, the marks and the files, and restarts at the start-up screen', async () => {
      const f = await withDownloads();
      const stop = vi.spyOn(f.audioService, 'stop');
      await f.state.onClearYes();
      expect(stop).toHaveBeenCalledOnce();
      expect(await f.services.downloadRecord.getMap()).toBeUndefined();
      expect(await f.services.fileSystem.exists('/documents/mp3')).toBe(false);
      // A new catalogue is opened after the clearing, so the empty list comes from storage and not
      // from something the earlier catalogue still held.
      const catalogue = new SurahCatalogue(f.services);
      await catalogue.init();
      expect(await catalogue.favorites()).toEqual([]);
      // The whole stack is replaced: neither the settings page nor the dialog is left under the
      // start-up.
      expect(f.navigator.routes.map((route) => route.name)).toEqual(['startup']);
      const prefs = await f.preferences.getInstance();
      // Clearing removes downloads, not choices: language, colour and auto-next keep the values
      // set up before.
      expect([
        prefs.getString('localesetting'),
        prefs.getInt('_tempShadeColor'),
        prefs.getBool('ScreenStatus'),
      ]).toEqual(['ar', blue, false]);
      expect(prefs.getString('resumeIndex')).toBe('{"indexToPlay":3,"seekPosition":9}');
    });

    it('the clear row tells the bytes the recordings take, partial files too; none downloaded take 0', async () => {
      const f = await withDownloads();
      await f.services.fileSystem.writeFile('/documents/mp3/002.mp3.part', new Uint8Array(5));
      const empty = await settings();
      await Promise.all([f.state.measureDownloads(), empty.state.measureDownloads()]);
      // 3 bytes of 001.mp3 and 5 of the partial file make 8. The second fixture has no recordings,
      // and that measures as 0, not as undefined, which stands for "not measured".
      expect([f.state.downloadsBytes, empty.state.downloadsBytes]).toEqual([8, 0]);
    });

    // Deleting a record and a directory that do not exist has to count as success, or the sequence
    // would end before the restart.
    it('also restarts when nothing was downloaded', async () => {
      const f = await settings();
      f.state.openClearDialog();
      await f.state.onClearYes();
      expect(f.navigator.routes.map((route) => route.name)).toEqual(['startup']);
    });

    it('stops at a failed step and leaves the dialog open', async () => {
      const f = await withDownloads();
      // The step reports failure by returning false and does not throw, so this covers the early
      // return and not the catch. The record is deleted before the catalogue and the files, so
      // both of those stay untouched.
      vi.spyOn(f.services.downloadRecord, 'delete').mockResolvedValue(false);
      await f.state.onClearYes();
      expect(f.navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
      expect(await f.services.fileSystem.exists('/documents/mp3/001.mp3')).toBe(true);
    });
  });

  describe('checking the downloads', () => {
    const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');
    // Repeatable content: the same length and seed give the same bytes, so a digest can be
    // computed from a second call. Seed 3 gives 0, 3, 6 and so on, and the remainder by 251 keeps
    // each value within a byte.
    const bytes = (length: number, seed: number): Uint8Array => new Uint8Array(length).map((_, i) => (i * seed) % 251);

    /** Recordings as downloaded, with the lengths and digests kept of them, and what became of some since. */
    async function downloaded(f: Fixture): Promise<void> {
      const prefs = await f.preferences.getInstance();
      const write = (name: string, data: Uint8Array) => f.services.fileSystem.writeFile(`/documents/mp3/${name}`, data);
      await f.services.fileSystem.createDirectory('/documents/mp3');
      for (const [name, seed] of [
        ['001.mp3', 3],
        ['002.mp3', 5],
        ['003.mp3', 7],
      ] as const) {
        // All three start out intact, with a matching length and digest; 001.mp3 is left that way
        // as the file that must survive.
        await write(name, bytes(5000, seed));
        await writeDownloadedSize(prefs, name, 5000);
        await writeDownloadedDigest(prefs, name, sha256(bytes(5000, seed)));
      }
      // Damaged since: a few bytes overwritten, and a file cut short.
      const damaged = bytes(5000, 5);
      // Offsets 4000 to 4002 held 171, 176 and 181 and now hold 9. The length is still 5000, so
      // only the digest can reveal this damage.
      damaged.set([9, 9, 9], 4000);
      await write('002.mp3', damaged);
      // The opposite case: these are the right first 4000 bytes, but the stored length says 5000,
      // so the length alone gives it away.
      await write('003.mp3', bytes(4000, 7));
      // Downloaded before digests were kept, and before lengths were; and a partial file.
      await write('004.mp3', bytes(3000, 11));
      // It has a length but no digest, and 005.mp3 has neither. With nothing that contradicts
      // them, both must be kept.
      await writeDownloadedSize(prefs, '004.mp3', 3000);
      await write('005.mp3', bytes(10, 13));
      await write('006.mp3.part', bytes(10, 13));
    }

    it('deletes the damaged files with their lengths and digests, says how many, and the next start finds them missing', async () => {
      const f = await settings();
      await downloaded(f);
      const said: string[] = [];
      // A change that leaves the text as it was adds no entry, so the list holds each step once,
      // however often the store notifies.
      f.state.subscribe(
        () =>
          said.at(-1) !== f.state.downloadsCheck.text(f.shell.appearance.messages) &&
          said.push(f.state.downloadsCheck.text(f.shell.appearance.messages)),
      );
      f.state.downloadsCheck.start();
      await vi.waitFor(() => expect(said.at(-1)).toBe('Damaged surahs: 2. They will be downloaded again.'));
      // Six files lie in the directory but five are counted, because the partial file is not
      // checked.
      expect(said).toEqual([
        'Checking 1 / 5',
        'Checking 2 / 5',
        'Checking 3 / 5',
        'Checking 4 / 5',
        'Checking 5 / 5',
        'Damaged surahs: 2. They will be downloaded again.',
      ]);
      expect(await f.services.fileSystem.list('/documents/mp3')).toEqual([
        '001.mp3',
        '004.mp3',
        '005.mp3',
        '006.mp3.part',
      ]);
      const prefs = await f.preferences.getInstance();
      // The entries of the two deleted files are gone from both lists. 004.mp3 appears only among
      // the lengths, as no digest was ever stored for it.
      expect([[...readDownloadedSizes(prefs).keys()], [...readDownloadedDigests(prefs).keys()]]).toEqual([
        ['001.mp3', '004.mp3'],
        ['001.mp3'],
      ]);
      const items = ['001.mp3', '002.mp3', '003.mp3', '004.mp3', '005.mp3'].map(
        (name, i) => new SurahDownload({ id: i + 1, suratMp3FileName: name }),
      );
      // Asks the same question as a start of the app: which recordings have to be downloaded.
      // 005.mp3 is not among them although no length is known for it, so an existing file without
      // a stored length counts as present.
      const missing = await missingRecordings(f.services.fileSystem, items, readDownloadedSizes(prefs));
      expect(missing.map((item) => item.suratMp3FileName)).toEqual(['002.mp3', '003.mp3']);

      // With the damaged files removed, a second run finds nothing wrong. The last text is still
      // the damage report at this point, so the wait cannot succeed before the new run has ended.
      f.state.downloadsCheck.start();
      await vi.waitFor(() => expect(said.at(-1)).toBe('Every surah is intact'));
    });

    it('left before its end, checks no other file and changes nothing more', async () => {
      const f = await settings();
      await downloaded(f);
      // Calls run() instead of start() to get a promise, so the assertions come after the check
      // has stopped.
      const check = f.state.downloadsCheck.run();
      // Disposing is what leaving the screen amounts to here; the check learns of it through the
      // callback that reads `disposed`.
      f.state.dispose();
      await check;
      // All six files are still there, the two damaged ones included, and all three digests too: a
      // check that was left deletes nothing.
      expect(await f.services.fileSystem.list('/documents/mp3')).toHaveLength(6);
      expect([...readDownloadedDigests(await f.preferences.getInstance()).keys()]).toHaveLength(3);
    });
  });

  describe('contact and social links', () => {
    it('writes the mail link with spaces as %20', async () => {
      const f = await settings();
      f.state.contact();
      await vi.waitFor(() => expect(f.services.launcher.launched).toHaveLength(1));
      // Only the spaces change: the & and = that separate the fields are allowed characters in
      // encodeQuery and stay as they are. The address and the version come from buildSettings, so
      // this text has to follow changes there.
      expect(f.services.launcher.launched[0]).toBe(
        'mailto:contact@example.com?subject=Darvela%20Morun%20AlSefani&body=Darvela%20Morun%20AlSefani%20Version%202.1.1',
      );
    });

    it('warns "Could not launch " with the link when nothing can open it', async () => {
      const f = await settings();
      const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The recording launcher reports that it cannot open this link, so launchLink throws and
      // inBackground turns the error into a warning.
      f.state.openSocial('javascript:alert(1)');
      await vi.waitFor(() => expect(logged).toHaveBeenCalled());
      // The error is the second argument of the warning, after the label, and turning it into a
      // string puts the error's name in front; hence toContain and not an exact match.
      expect(String(logged.mock.calls[0]?.[1])).toContain('Could not launch javascript:alert(1)');
      expect(f.services.launcher.launched).toEqual([]);
    });
  });
});
