package com.pelvoni.whatsappstickers.core;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.SocketTimeoutException;
import java.util.Arrays;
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
 * past {@code deadlineMs}, or more than {@code maxBytes}, and the request fails there.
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

    Result(int status, long length, byte[] first) {
      this.status = status;
      this.length = length;
      this.first = first;
    }
  }

  /** Told once, on one of OkHttp's threads, how a download ended. */
  public interface Callback {
    void done(Result result);

    void failed(DownloadFailure failure);
  }

  private final OkHttpClient client;
  private volatile Timed timed;

  /** A client with one download's timeouts, kept while the downloads ask for the same. */
  private static final class Timed {
    final long inactivityMs;
    final long deadlineMs;
    final OkHttpClient client;

    Timed(long inactivityMs, long deadlineMs, OkHttpClient client) {
      this.inactivityMs = inactivityMs;
      this.deadlineMs = deadlineMs;
      this.client = client;
    }
  }

  public Downloader() {
    this(PER_HOST);
  }

  /** {@code perHost}: how many requests run at once to one host; the others wait their turn. */
  public Downloader(int perHost) {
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

  /** Starts fetching {@code url} into {@code destination}; returns at once. */
  public void download(
      final String url, final File destination, final Limits limits, final Callback callback) {
    final Request request;
    try {
      request = new Request.Builder().url(url).build();
    } catch (IllegalArgumentException notHttp) {
      callback.failed(new DownloadFailure("GET " + url + " is not an http(s) address", notHttp));
      return;
    }
    OkHttpClient call = clientFor(limits);
    final long start = System.nanoTime();
    call.newCall(request)
        .enqueue(
            new okhttp3.Callback() {
              @Override
              public void onFailure(Call c, IOException error) {
                callback.failed(failure(url, limits, start, error));
              }

              @Override
              public void onResponse(Call c, Response response) {
                Result result;
                try {
                  result = save(url, response, destination, limits, start);
                } catch (IOException error) {
                  callback.failed(failure(url, limits, start, error));
                  return;
                } catch (RuntimeException error) {
                  // OkHttp would drop it with its thread, and the caller would wait for ever.
                  callback.failed(new DownloadFailure("GET " + url + " failed: " + error, error));
                  return;
                } finally {
                  response.close();
                }
                callback.done(result);
              }
            });
  }

  // Same dispatcher and connections, the download's own timeouts: the read timeout is the time
  // between bytes; the call timeout covers the whole request, the body's last byte included.
  private OkHttpClient clientFor(Limits limits) {
    Timed current = timed;
    if (current != null
        && current.inactivityMs == limits.inactivityMs
        && current.deadlineMs == limits.deadlineMs) {
      return current.client;
    }
    OkHttpClient made =
        client
            .newBuilder()
            .connectTimeout(limits.inactivityMs, TimeUnit.MILLISECONDS)
            .readTimeout(limits.inactivityMs, TimeUnit.MILLISECONDS)
            .writeTimeout(limits.inactivityMs, TimeUnit.MILLISECONDS)
            .callTimeout(limits.deadlineMs, TimeUnit.MILLISECONDS)
            .build();
    timed = new Timed(limits.inactivityMs, limits.deadlineMs, made);
    return made;
  }

  private static Result save(
      String url, Response response, File destination, Limits limits, long start)
      throws IOException {
    int status = response.code();
    if (status < 200 || status > 299) throw new DownloadFailure("GET " + url + " answered " + status);
    ResponseBody body = response.body();
    if (body == null) throw new DownloadFailure("GET " + url + " gave no body");
    long announced = body.contentLength();
    if (announced > limits.maxBytes) throw tooLarge(url, limits);

    File temporary = newTemporary(destination.getAbsoluteFile().getParentFile());
    boolean moved = false;
    try {
      byte[] first = new byte[limits.first];
      int kept = 0;
      long length = 0;
      try (FileOutputStream out = new FileOutputStream(temporary);
          InputStream in = body.byteStream()) {
        byte[] buffer = new byte[16 * 1024];
        for (int n; (n = in.read(buffer)) != -1; ) {
          length += n;
          if (length > limits.maxBytes) throw tooLarge(url, limits);
          if (elapsedMs(start) > limits.deadlineMs) throw late(url, limits);
          if (kept < first.length) {
            int k = Math.min(n, first.length - kept);
            System.arraycopy(buffer, 0, first, kept, k);
            kept += k;
          }
          out.write(buffer, 0, n);
        }
        if (announced >= 0 && length != announced) {
          throw new DownloadFailure(
              "GET " + url + " sent " + length + " of " + announced + " bytes");
        }
        out.getFD().sync();
      }
      // rename(2): the destination holds its old file or the whole new one, never part.
      if (!temporary.renameTo(destination)) {
        throw new DownloadFailure("Could not move the download of " + url + " into place");
      }
      moved = true;
      return new Result(status, length, Arrays.copyOf(first, kept));
    } finally {
      // One that cannot be deleted is left to the store, which clears its parts folder.
      if (!moved) temporary.delete();
    }
  }

  /**
   * A file that did not exist: createNewFile is one exclusive create (O_CREAT | O_EXCL), which
   * also refuses a name held by a link, so the body never goes through one.
   */
  private static File newTemporary(File folder) throws IOException {
    if (folder == null) throw new DownloadFailure("A download needs a folder");
    if (!folder.isDirectory() && !folder.mkdirs() && !folder.isDirectory()) {
      throw new DownloadFailure("Could not create the folder " + folder);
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
