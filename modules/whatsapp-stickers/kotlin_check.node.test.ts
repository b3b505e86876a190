// The check that `npm run check:kotlin` runs, shown to fail where it should: a stand-in that
// drifts from the real Android or Expo API, and an adapter with a wrong type or a warning.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const SCRIPT = path.join(ROOT, 'scripts/check_kotlin.mjs');
const STAND_INS = path.join(__dirname, 'android/compile-check');
const SOURCES = path.join(__dirname, 'android/src/main/java');
const PACKAGE = 'com/pelvoni/whatsappstickers';

/**
 * Runs the script with the same Node binary as the tests. A failing exit comes back as a status
 * instead of an exception, which most tests here rely on, and both output streams are joined so
 * that an expectation need not know which one a message went to.
 */
function check(args: string[]) {
  const run = spawnSync(process.execPath, [SCRIPT, ...args], { cwd: ROOT, encoding: 'utf8' });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

/** A copy of `dir` with `text` replaced by `by` in `file`; the text must be there. */
function copyWith(dir: string, edits: [file: string, text: string, by: string][]): string {
  // Each call makes a fresh folder, so the real sources are never edited; the caller has to remove
  // it.
  const copy = mkdtempSync(path.join(os.tmpdir(), 'pelvoni-kotlin-check-'));
  cpSync(dir, copy, { recursive: true });
  for (const [file, text, by] of edits) {
    const target = path.join(copy, file);
    const before = readFileSync(target, 'utf8');
    // Without this, a text that no longer occurs would leave the copy unedited, because replace
    // returns its input when nothing matches, and the test would then judge the wrong thing.
    expect(before).toContain(text);
    // A string pattern replaces the first occurrence only. The file is read again for each edit,
    // so several edits to one file would build on each other. A dollar sign in `by` could be taken
    // as a replacement pattern; no edit here has one.
    writeFileSync(target, before.replace(text, by));
  }
  return copy;
}

describe('the stand-ins are checked against the real APIs', () => {
  // Filled by the table's tests as they run and emptied from disk once, after the last of them,
  // even if some failed.
  const copies: string[] = [];
  afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('as they are, they match', () => {
    const result = check(['--no-compile']);
    expect(result).toMatchObject({ status: 0 });
    expect(result.output).toContain('Every stand-in matches the real API:');
  });

  it.each([
    [
      'a nullable return made non-null',
      'stubs-android/android/content/Intent.java',
      'public @Nullable String getStringExtra',
      'public String getStringExtra',
      'Intent.getStringExtra(String)',
    ],
    [
      'a parameter of the wrong type',
      'stubs-android/android/app/Activity.java',
      'Intent intent, int requestCode',
      'Intent intent, String requestCode',
      'Activity.startActivityForResult(Intent, String)',
    ],
    [
      "a constant with Android's name but another value",
      'stubs-android/android/os/ParcelFileDescriptor.java',
      'MODE_READ_ONLY = 0x10000000',
      'MODE_READ_ONLY = 0x20000000',
      "Android's value is 268435456",
    ],
    [
      'a member Android does not have',
      'stubs-android/android/net/Uri.java',
      'public abstract List<String> getPathSegments();',
      'public abstract List<String> getSegments();',
      'Uri.getSegments()',
    ],
    [
      'a member newer than the oldest Android the app runs on',
      'stubs-android/android/content/ContentProvider.java',
      'public final @Nullable Context getContext()',
      'public final Context requireContext()',
      'only from API 30; the app runs from API 24',
    ],
    [
      'an abstract class made concrete',
      'stubs-android/android/content/ContentProvider.java',
      'public abstract class ContentProvider {',
      'public class ContentProvider {',
      'abstract in Android',
    ],
    [
      'a supertype Android does not give it',
      'stubs-android/android/content/ActivityNotFoundException.java',
      'extends RuntimeException',
      'extends IllegalStateException',
      'java.lang.IllegalStateException is not among its supertypes',
    ],
    [
      'an Expo parameter made non-null',
      'stubs-expo/expo/modules/kotlin/events/OnActivityResultPayload.kt',
      'val data: Intent?',
      'val data: Intent',
      "expo-modules-core's constructor is (val requestCode: Int, val resultCode: Int, val data: Intent?)",
    ],
    [
      'an Expo function with another parameter type',
      'stubs-expo/expo/modules/kotlin/modules/Module.kt',
      'body: Map<String, Any?>',
      'body: Map<String, Any>',
      'it declares fun sendEvent',
    ],
    [
      'an Expo DSL function with another lambda type',
      'stubs-expo/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
      'crossinline body: (Activity, OnActivityResultPayload) -> Unit',
      'crossinline body: (Activity?, OnActivityResultPayload) -> Unit',
      'fun OnActivityResult',
    ],
    [
      'a stand-in written in a form the check does not read',
      'stubs-expo/expo/modules/kotlin/modules/Module.kt',
      'abstract fun definition(): ModuleDefinitionData',
      'abstract fun definition(): ModuleDefinitionData\n\n  companion object {\n    fun made(): Int = 1\n  }',
      'not a form the check reads: companion object {',
    ],
    [
      'an Expo class with another constructor',
      'stubs-expo/expo/modules/kotlin/exception/CodedException.kt',
      'cause: Throwable? = null',
      'cause: Throwable?',
      "expo-modules-core's constructor is",
    ],
  ])('and fail on %s', (_name, file, text, by, fault) => {
    // One edit per copy, so a row cannot pass on a fault planted by another.
    const copy = copyWith(STAND_INS, [[file, text, by]]);
    copies.push(copy);
    const result = check([`--stand-ins=${copy}`, '--no-compile']);
    // Exactly 1, so a run ended by a signal, which has a null status, does not count as a fault
    // found.
    expect(result.status).toBe(1);
    expect(result.output).toContain(file);
    // File and message are both required; a failure for some other reason would not satisfy the
    // row.
    expect(result.output).toContain(fault);
  });
});

describe('the adapters are compiled with warnings as errors', () => {
  // One compile for all the plants (a compile takes several seconds): each must be reported.
  it('and a wrong type planted in each adapter fails, at its line', () => {
    // Each edit swaps one argument for another expression, such as `callId.length`, a number, for
    // `callId`. The code still parses, so the compiler reaches type checking and can report all
    // five files in one run.
    const copy = copyWith(SOURCES, [
      [
        `${PACKAGE}/AndroidPlatform.kt`,
        'activity.startActivityForResult(android, requestCode)',
        'activity.startActivityForResult(intent, requestCode)',
      ],
      [
        `${PACKAGE}/StickerContentProvider.kt`,
        'AssetFileDescriptor(descriptor, 0, AssetFileDescriptor.UNKNOWN_LENGTH)',
        'AssetFileDescriptor(file, 0, AssetFileDescriptor.UNKNOWN_LENGTH)',
      ],
      [
        `${PACKAGE}/WhatsAppStickersModule.kt`,
        'component.reply(callId, reply)',
        'component.reply(callId.length, reply)',
      ],
      [`${PACKAGE}/StoreFilesModule.kt`, 'OsConstants.S_ISLNK(mode)', 'OsConstants.S_ISLNK(path)'],
      [`${PACKAGE}/AndroidAddedCheck.kt`, 'cursor.isNull(column)', 'cursor.isNull(name)'],
    ]);
    try {
      // No `--no-compile` here, so the adapters really are compiled, which is why this test has a
      // longer time limit.
      const result = check([`--sources=${copy}`]);
      expect(result.status).toBe(1);
      for (const file of [
        'AndroidPlatform.kt',
        'StickerContentProvider.kt',
        'WhatsAppStickersModule.kt',
        'StoreFilesModule.kt',
        'AndroidAddedCheck.kt',
      ]) {
        // Matches the compiler's file, line and column form, as in `StoreFilesModule.kt:40:12:
        // error: `, without fixing the numbers, so the adapters can grow without changing this
        // test.
        expect(result.output).toMatch(new RegExp(`${file}:\\d+:\\d+: error: `));
      }
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }, 120_000);

  it('and an adapter that calls OkHttp itself fails before the compile', () => {
    // The check has OkHttp 3; the app has OkHttp 4, whose Kotlin API differs.
    const copy = copyWith(SOURCES, [
      [
        `${PACKAGE}/StoreFilesModule.kt`,
        'import java.io.File\n',
        'import java.io.File\nimport okhttp3.OkHttpClient\n',
      ],
    ]);
    try {
      const result = check([`--sources=${copy}`]);
      expect(result.status).toBe(1);
      expect(result.output).toContain('StoreFilesModule.kt:15: import okhttp3.OkHttpClient');
      // The absence of the compiler's success message shows that the run stopped without accepting
      // the adapters.
      expect(result.output).not.toContain('Kotlin adapters compiled');
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('and a warning alone fails too', () => {
    // `requestCode` is a non-null Int in the payload, so `?: 0` is valid Kotlin whose right side
    // can never be used. The compiler only warns about it, which makes the warning the sole
    // planted fault.
    const copy = copyWith(SOURCES, [
      [
        `${PACKAGE}/WhatsAppStickersModule.kt`,
        'handlesRequestCode(payload.requestCode)',
        'handlesRequestCode(payload.requestCode ?: 0)',
      ],
    ]);
    try {
      const result = check([`--sources=${copy}`]);
      expect(result.status).toBe(1);
      // The first text shows that warnings were turned into a failure, the second that the planted
      // operator caused one, reported as a warning and not as an error.
      expect(result.output).toContain('warnings found and -Werror specified');
      expect(result.output).toMatch(/WhatsAppStickersModule\.kt:\d+:\d+: warning: elvis operator/);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }, 120_000);
});
