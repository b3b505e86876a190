package com.pelvoni.whatsappstickers.core;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;

/**
 * The contents file as last read, shared by the provider and the module of one process.
 *
 * <p>The file is read again whenever its size or time changes, and after a pack's entry was
 * rewritten. While the app rewrites it there is a moment with no file at all: a read then tries
 * again shortly, and if the file is still missing (or cannot be read) answers as of the last
 * good read.
 */
public final class PackCatalog {
  /** Waits between attempts; tests replace it. */
  public interface Sleeper {
    void sleep(long millis) throws InterruptedException;
  }

  static final String STORE_FOLDER = "sticker_packs";
  static final long[] RETRY_DELAYS_MS = {10, 20, 40, 80};

  private static final Map<String, PackCatalog> SHARED = new HashMap<>();

  private final StorePaths paths;
  private final Sleeper sleeper;
  private Contents lastGood = Contents.EMPTY;
  private boolean stale = true;
  private long readLength = -1;
  private long readModified = -1;

  public PackCatalog(File root, Sleeper sleeper) {
    this.paths = new StorePaths(root);
    this.sleeper = sleeper;
  }

  /** The one catalogue of a store folder in this process. */
  public static PackCatalog shared(File root) {
    synchronized (SHARED) {
      String key = root.getAbsolutePath();
      PackCatalog catalog = SHARED.get(key);
      if (catalog == null) {
        catalog =
            new PackCatalog(
                root,
                new Sleeper() {
                  @Override
                  public void sleep(long millis) throws InterruptedException {
                    Thread.sleep(millis);
                  }
                });
        SHARED.put(key, catalog);
      }
      return catalog;
    }
  }

  /** The catalogue of the store in an app's files folder. */
  public static PackCatalog forFilesDir(File filesDir) {
    return shared(new File(filesDir, STORE_FOLDER));
  }

  public StorePaths paths() {
    return paths;
  }

  public synchronized Contents contents() {
    File file = paths.contentsFile();
    for (int attempt = 0; ; attempt++) {
      if (file.isFile()) break;
      if (attempt == RETRY_DELAYS_MS.length || !pause(RETRY_DELAYS_MS[attempt])) return lastGood;
    }
    long length = file.length();
    long modified = file.lastModified();
    if (!stale && length == readLength && modified == readModified) return lastGood;
    try {
      lastGood = ContentsReader.parse(readWhole(file));
      stale = false;
      readLength = length;
      readModified = modified;
    } catch (IOException | ContentsReader.UnreadableException e) {
      // Gone again, or cut short: keep what was last read whole.
    }
    return lastGood;
  }

  /** The pack's entry was rewritten: nothing read before about it is used again. */
  public synchronized void dropPack(String identifier) {
    lastGood = lastGood.without(identifier);
    stale = true;
  }

  private boolean pause(long millis) {
    try {
      sleeper.sleep(millis);
      return true;
    } catch (InterruptedException e) {
      Thread.currentThread().interrupt();
      return false;
    }
  }

  static byte[] readBytes(File file) throws IOException {
    InputStream in = new FileInputStream(file);
    try {
      ByteArrayOutputStream out = new ByteArrayOutputStream();
      byte[] buffer = new byte[8192];
      for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
      return out.toByteArray();
    } finally {
      in.close();
    }
  }

  private static String readWhole(File file) throws IOException {
    return new String(readBytes(file), StandardCharsets.UTF_8);
  }
}
