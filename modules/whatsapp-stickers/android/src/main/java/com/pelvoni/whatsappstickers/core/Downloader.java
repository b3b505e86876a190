package com.pelvoni.whatsappstickers.core;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.SocketTimeoutException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicLong;
import okhttp3.Call;
import okhttp3.ConnectionPool;
import okhttp3.Dispatcher;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;
import okhttp3.ResponseBody;

/**
 * Fetches images into files, every image of a pack at once. OkHttp's default dispatcher runs at
 * most 5 requests per host and queues the rest; this one lets a whole pack run together, which
 * over HTTP/2 is one connection carrying every image.
 *
 * <p>Each body goes to a new file beside its destination and takes the destination's name with
 * one rename once it is whole and on the disk, so the destination never holds part of a body.
 * The limits hold while the body arrives: no byte for {@code inactivityMs}, the whole request
 * past {@code deadlineMs}, or more than {@code maxBytes}, and the request fails there. The
 * deadline counts from the call to {@link #download}, also for a request that waits in the
 * dispatcher's queue behind others.
 *
 * <p>Each download is told its end once, and a callback that throws is told of that as a
 * failure: nothing reaches OkHttp's threads, which would end the app. A download that is
 * cancelled, or past its deadline, never takes its destination's name afterwards.
 *
 * <p>Only calls that OkHttp 3.12 and 4.x share, so the JVM tests' OkHttp 3 and React Native's
 * OkHttp 4 run the same code.
 */
public final class Downloader {
  /** More than a pack's images (30 stickers and an icon) at once. */
  public static final int PER_HOST = 64;

  private static final AtomicLong temporaries = new AtomicLong();

  /** What one download may take. */
  public static final class Limits {
    final long inactivityMs;
    final long deadlineMs;
    final long maxBytes;
    final int first;

    /** {@code first}: how many of the body's first bytes to hand back. */
    public Limits(long inactivityMs, long deadlineMs, long maxBytes, int first) {
      if (inactivityMs <= 0 || deadlineMs <= 0 || maxBytes < 0 || first < 0) {
        throw new IllegalArgumentException("Limits must be positive");
      }
      this.inactivityMs = inactivityMs;
      this.deadlineMs = deadlineMs;
      this.maxBytes = maxBytes;
      this.first = first;
    }
  }

  /** A body written whole to its destination. */
  public static final class Result {
    public final int status;
    public final long length;

    /** The body's first bytes: as many as asked for, or the whole body when it is shorter. */
    public final byte[] first;

    /** The body's SHA-256 in lowercase hex, worked out as it was written. */
    public final String digest;

    Result(int status, long length, byte[] first, String digest) {
      this.status = status;
      this.length = length;
      this.first = first;
      this.digest = digest;
    }
  }

  /** Told once, on one of the downloader's threads, how a download ended. */
  public interface Callback {
    void done(Result result);

    void failed(DownloadFailure failure);
  }

  private static final ScheduledThreadPoolExecutor DEADLINES = deadlineTimer();

  private final OkHttpClient client;
  private final Folders folders;
  private final Map<String, Set<Download>> running = new HashMap<>();
  private volatile Timed timed;

  /** A client with one download's idle limit, kept while the downloads ask for the same. */
  private static final class Timed {
    final long inactivityMs;
    final OkHttpClient client;

    Timed(long inactivityMs, OkHttpClient client) {
      this.inactivityMs = inactivityMs;
      this.client = client;
    }
  }

  /** One download under way, from its start to the one report of its end. */
  private final class Download {
    final String url;
    final File destination;
    final Limits limits;
    final Callback callback;
    final long start = System.nanoTime();
    Call call;
    ScheduledFuture<?> deadline;
    /** Its end is decided: told, or being told; the destination is no longer its to take. */
    boolean over;
    /** Its body is arriving: a stop then ends the read, whose thread tells the end. */
    boolean writing;

    Download(String url, File destination, Limits limits, Callback callback) {
      this.url = url;
      this.destination = destination;
      this.limits = limits;
      this.callback = callback;
    }

    /** True for the one caller that may now tell the end. */
    synchronized boolean claim() {
      if (over) return false;
      over = true;
      if (deadline != null) deadline.cancel(false);
      return true;
    }

    synchronized boolean isOver() {
      return over;
    }

    synchronized boolean startWriting() {
      if (!over) writing = true;
      return !over;
    }

    void pastDeadline() {
      boolean tell;
      synchronized (this) {
        if (over) return;
        // A body under way is told late by its own read, once its temporary file is gone.
        tell = !writing;
        if (tell) over = true;
      }
      call.cancel();
      if (tell) failed(this, late(url, limits));
    }

    boolean cancel() {
      if (!claim()) return false;
      call.cancel();
      failed(this, new DownloadFailure("GET " + url + " was cancelled"));
      return true;
    }
  }

  public Downloader() {
    this(PER_HOST);
  }

  /** {@code perHost}: how many requests run at once to one host; the others wait their turn. */
  public Downloader(int perHost) {
    this(perHost, Folders.NIO);
  }

  public Downloader(int perHost, Folders folders) {
    this.folders = folders;
    Dispatcher dispatcher = new Dispatcher();
    dispatcher.setMaxRequests(Math.max(PER_HOST, perHost));
    dispatcher.setMaxRequestsPerHost(perHost);
    // Redirects, retries and gzip as OkHttp does them by default. The pool keeps the
    // connections of a pack's images open for the next pack (OkHttp's own keeps 5).
    client =
        new OkHttpClient.Builder()
            .dispatcher(dispatcher)
            .connectionPool(new ConnectionPool(perHost, 5, TimeUnit.MINUTES))
            .build();
  }

  private static ScheduledThreadPoolExecutor deadlineTimer() {
    ScheduledThreadPoolExecutor timer =
        new ScheduledThreadPoolExecutor(
            1,
            task -> {
              Thread thread = new Thread(task, "pelvoni-download-deadlines");
              thread.setDaemon(true);
              return thread;
            });
    timer.setRemoveOnCancelPolicy(true);
    return timer;
  }

  /** Starts fetching {@code url} into {@code destination}; returns at once. */
  public void download(
      final String url, final File destination, final Limits limits, final Callback callback) {
    final Request request;
    try {
      request = new Request.Builder().url(url).build();
    } catch (IllegalArgumentException notHttp) {
      tell(callback, null, new DownloadFailure("GET " + url + " is not an http(s) address", notHttp));
      return;
    }
    final Download download = new Download(url, destination, limits, callback);
    download.call = clientFor(limits).newCall(request);
    register(download);
    synchronized (download) {
      download.deadline =
          DEADLINES.schedule(download::pastDeadline, limits.deadlineMs, TimeUnit.MILLISECONDS);
    }
    download.call.enqueue(
        new okhttp3.Callback() {
          @Override
          public void onFailure(Call c, IOException error) {
            if (download.claim()) failed(download, failure(url, limits, download.start, error));
          }

          @Override
          public void onResponse(Call c, Response response) {
            try {
              save(download, response);
            } catch (IOException error) {
              if (download.claim()) failed(download, failure(url, limits, download.start, error));
            } catch (Throwable error) {
              // OkHttp would drop it with its thread, and the caller would wait for ever.
              if (download.claim()) {
                failed(download, new DownloadFailure("GET " + url + " failed: " + error, error));
              }
            } finally {
              response.close();
            }
          }
        });
  }

  /**
   * Stops every download into {@code destination} that has not ended: each is told it was
   * cancelled, and none takes the name after this returns. False when none was stopped (one
   * that had already ended may have written the destination).
   */
  public boolean cancel(File destination) {
    Set<Download> downloads;
    synchronized (running) {
      Set<Download> into = running.get(key(destination));
      if (into == null) return false;
      downloads = new HashSet<>(into);
    }
    boolean stopped = false;
    for (Download download : downloads) stopped |= download.cancel();
    return stopped;
  }

  private static String key(File destination) {
    return destination.getAbsolutePath();
  }

  private void register(Download download) {
    synchronized (running) {
      Set<Download> into = running.get(key(download.destination));
      if (into == null) running.put(key(download.destination), into = new HashSet<>());
      into.add(download);
    }
  }

  private void unregister(Download download) {
    synchronized (running) {
      Set<Download> into = running.get(key(download.destination));
      if (into != null && into.remove(download) && into.isEmpty()) {
        running.remove(key(download.destination));
      }
    }
  }

  private void done(Download download, Result result) {
    unregister(download);
    tell(download.callback, result, null);
  }

  private void failed(Download download, DownloadFailure failure) {
    unregister(download);
    tell(download.callback, null, failure);
  }

  /** Tells the callback; whatever it throws becomes its failure, and goes no further. */
  private static void tell(Callback callback, Result result, DownloadFailure failure) {
    try {
      if (failure == null) {
        callback.done(result);
        return;
      }
    } catch (Throwable thrown) {
      failure = new DownloadFailure("The download's callback failed: " + thrown, thrown);
    }
    try {
      callback.failed(failure);
    } catch (Throwable ignored) {
      // Told once already; there is no one left to tell.
    }
  }

  // Same dispatcher and connections, the download's own idle limit, which is the time between
  // bytes. The deadline is the downloads' own timer, which counts from the call, not from
  // OkHttp's dispatch.
  private OkHttpClient clientFor(Limits limits) {
    Timed current = timed;
    if (current != null && current.inactivityMs == limits.inactivityMs) return current.client;
    OkHttpClient made =
        client
            .newBuilder()
            .connectTimeout(limits.inactivityMs, TimeUnit.MILLISECONDS)
            .readTimeout(limits.inactivityMs, TimeUnit.MILLISECONDS)
            .writeTimeout(limits.inactivityMs, TimeUnit.MILLISECONDS)
            .build();
    timed = new Timed(limits.inactivityMs, made);
    return made;
  }

  private void save(Download download, Response response) throws IOException {
    String url = download.url;
    Limits limits = download.limits;
    File destination = download.destination;
    int status = response.code();
    if (status < 200 || status > 299) throw new DownloadFailure("GET " + url + " answered " + status);
    ResponseBody body = response.body();
    if (body == null) throw new DownloadFailure("GET " + url + " gave no body");
    long announced = body.contentLength();
    if (announced > limits.maxBytes) throw tooLarge(url, limits);
    if (!download.startWriting()) return;

    File folder = destination.getAbsoluteFile().getParentFile();
    File temporary = newTemporary(folder);
    boolean moved = false;
    try {
      byte[] first = new byte[limits.first];
      int kept = 0;
      long length = 0;
      // Fed the bytes as they are written, so the store never reads the file back for it.
      MessageDigest sha256 = sha256();
      try (FileOutputStream out = new FileOutputStream(temporary);
          InputStream in = body.byteStream()) {
        byte[] buffer = new byte[16 * 1024];
        for (int n; (n = in.read(buffer)) != -1; ) {
          length += n;
          if (length > limits.maxBytes) throw tooLarge(url, limits);
          if (elapsedMs(download.start) > limits.deadlineMs) throw late(url, limits);
          if (download.isOver()) return;
          if (kept < first.length) {
            int k = Math.min(n, first.length - kept);
            System.arraycopy(buffer, 0, first, kept, k);
            kept += k;
          }
          out.write(buffer, 0, n);
          sha256.update(buffer, 0, n);
        }
        if (announced >= 0 && length != announced) {
          throw new DownloadFailure(
              "GET " + url + " sent " + length + " of " + announced + " bytes");
        }
        out.getFD().sync();
      }
      // Cancelled or past its deadline: the name is no longer this download's to take.
      if (!download.claim()) return;
      try {
        // rename(2): the destination holds its old file or the whole new one, never part.
        if (!temporary.renameTo(destination)) {
          throw new DownloadFailure("Could not move the download of " + url + " into place");
        }
        moved = true;
        folders.sync(folder);
      } catch (IOException error) {
        failed(download, failure(url, limits, download.start, error));
        return;
      }
      done(download, new Result(status, length, Arrays.copyOf(first, kept), hex(sha256.digest())));
    } finally {
      // One that cannot be deleted is left to the store, which clears its parts folder.
      if (!moved) temporary.delete();
    }
  }

  private static MessageDigest sha256() {
    try {
      return MessageDigest.getInstance("SHA-256");
    } catch (NoSuchAlgorithmException error) {
      // Every Java and Android platform must have it.
      throw new IllegalStateException(error);
    }
  }

  private static final char[] HEX = "0123456789abcdef".toCharArray();

  static String hex(byte[] bytes) {
    char[] text = new char[bytes.length * 2];
    for (int i = 0; i < bytes.length; i++) {
      text[2 * i] = HEX[(bytes[i] >> 4) & 0xf];
      text[2 * i + 1] = HEX[bytes[i] & 0xf];
    }
    return new String(text);
  }

  /**
   * A file that did not exist: createNewFile is one exclusive create (O_CREAT | O_EXCL), which
   * also refuses a name held by a link, so the body never goes through one. The folder itself
   * must be a real folder, not a link to one elsewhere.
   */
  private File newTemporary(File folder) throws IOException {
    if (folder == null) throw new DownloadFailure("A download needs a folder");
    String kind = folders.kind(folder);
    if (Entries.NONE.equals(kind)) {
      folder.mkdirs();
      kind = folders.kind(folder);
    }
    if (!Entries.FOLDER.equals(kind)) {
      throw new DownloadFailure("Could not create the folder " + folder + ": a " + kind + " is there");
    }
    for (int attempt = 0; attempt < 100; attempt++) {
      File file =
          new File(
              folder,
              ".download-"
                  + Long.toString(System.currentTimeMillis(), 36)
                  + "-"
                  + temporaries.incrementAndGet()
                  + ".part");
      if (file.createNewFile()) return file;
    }
    throw new DownloadFailure("Could not create a new file in " + folder);
  }

  private static DownloadFailure failure(String url, Limits limits, long start, IOException error) {
    if (error instanceof DownloadFailure) return (DownloadFailure) error;
    // The call timeout ends a read that is waiting, whatever exception that read then throws.
    if (elapsedMs(start) >= limits.deadlineMs) return late(url, limits);
    if (error instanceof SocketTimeoutException) {
      return new DownloadFailure(
          "GET " + url + " sent nothing for " + limits.inactivityMs + " ms", error);
    }
    return new DownloadFailure("GET " + url + " failed: " + error, error);
  }

  private static DownloadFailure late(String url, Limits limits) {
    return new DownloadFailure(
        "GET " + url + " took longer than " + limits.deadlineMs + " ms");
  }

  private static DownloadFailure tooLarge(String url, Limits limits) {
    return new DownloadFailure(
        "GET " + url + " sent more than " + limits.maxBytes + " bytes");
  }

  private static long elapsedMs(long start) {
    return TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - start);
  }
}
