package com.pelvoni.whatsappstickers.core;

import static com.pelvoni.whatsappstickers.core.ImageServer.await;
import static com.pelvoni.whatsappstickers.core.ImageServer.send;
import static com.pelvoni.whatsappstickers.core.ImageServer.start;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** How a download ends when it is stopped, queued, or told by a callback that throws. */
public class DownloaderEndsTest {
  @Rule public TemporaryFolder temp = new TemporaryFolder();

  private static final Downloader.Limits LIMITS = new Downloader.Limits(10_000, 20_000, 1000, 4);

  private final Downloader downloader = new Downloader();
  private final CountDownLatch release = new CountDownLatch(1);
  private ImageServer server;
  private File parts;

  @Before
  public void setUp() throws Exception {
    server = new ImageServer();
    parts = new File(temp.getRoot(), "sticker_packs/sticker_packs.json.parts");
    // Headers and half the body, then the rest once the test lets it go.
    server.on(
        "/half",
        exchange -> {
          exchange.sendResponseHeaders(200, 1000);
          OutputStream out = exchange.getResponseBody();
          out.write(new byte[500]);
          out.flush();
          release.await(20, TimeUnit.SECONDS);
          out.write(new byte[500]);
          out.close();
        });
    // Nothing at all until the test lets it go.
    server.on("/stalled", exchange -> release.await(20, TimeUnit.SECONDS));
  }

  @After
  public void tearDown() {
    release.countDown();
    server.close();
  }

  private static String message(CompletableFuture<Downloader.Result> download) throws Exception {
    try {
      await(download);
    } catch (ExecutionException e) {
      return e.getCause().getMessage();
    }
    fail("the download should have failed");
    throw new AssertionError();
  }

  private static void eventually(String what, java.util.function.BooleanSupplier holds)
      throws InterruptedException {
    for (int i = 0; i < 100 && !holds.getAsBoolean(); i++) Thread.sleep(50);
    assertTrue(what, holds.getAsBoolean());
  }

  @Test
  public void aCancelledDownloadFailsAtOnceAndNeverTakesItsName() throws Exception {
    File destination = new File(parts, "a.part");
    CompletableFuture<Downloader.Result> download =
        start(downloader, server.url("/half"), destination, LIMITS);
    eventually("the body is arriving", () -> parts.list() != null && parts.list().length == 1);

    assertTrue(downloader.cancel(destination));
    assertEquals("GET " + server.url("/half") + " was cancelled", message(download));

    release.countDown();
    eventually("its temporary file removed", () -> parts.list().length == 0);
    Thread.sleep(200);
    assertFalse(destination.exists());
    assertFalse("nothing left to cancel", downloader.cancel(destination));
  }

  @Test
  public void aCancelReachesADownloadStillWaitingForItsAnswerAndLeavesOthersAlone()
      throws Exception {
    server.on("/ok", exchange -> send(exchange, 200, new byte[10], true));
    File waiting = new File(parts, "w.part");
    File other = new File(parts, "o.part");
    CompletableFuture<Downloader.Result> stalled =
        start(downloader, server.url("/stalled"), waiting, LIMITS);

    assertTrue(downloader.cancel(waiting));

    assertEquals("GET " + server.url("/stalled") + " was cancelled", message(stalled));
    assertEquals(10, await(start(downloader, server.url("/ok"), other, LIMITS)).length);
    assertFalse("a finished download is not cancelled", downloader.cancel(other));
    assertTrue(other.exists());
  }

  @Test
  public void theDeadlineCountsFromTheCallForADownloadQueuedBehindOthers() throws Exception {
    int images = Downloader.PER_HOST + 1;
    Downloader.Limits limits = new Downloader.Limits(10_000, 1000, 1000, 0);
    long start = System.nanoTime();
    List<CompletableFuture<Downloader.Result>> downloads = new ArrayList<>();
    final List<Long> endedMs = new ArrayList<>();
    for (int i = 0; i < images; i++) {
      CompletableFuture<Downloader.Result> download =
          start(downloader, server.url("/stalled?" + i), new File(parts, i + ".part"), limits);
      download.whenComplete(
          (result, error) -> {
            synchronized (endedMs) {
              endedMs.add(TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - start));
            }
          });
      downloads.add(download);
    }

    for (int i = 0; i < images; i++) {
      assertEquals(
          "GET " + server.url("/stalled?" + i) + " took longer than 1000 ms",
          message(downloads.get(i)));
    }
    synchronized (endedMs) {
      long last = endedMs.stream().mapToLong(Long::longValue).max().getAsLong();
      assertTrue("the last ended at " + last + " ms", last >= 1000 && last < 1800);
    }
  }

  @Test
  public void aCallbackThatThrowsIsToldOfItAsAFailureAndNothingReachesOkHttp() throws Exception {
    server.on("/ok", exchange -> send(exchange, 200, new byte[10], true));
    server.on("/missing", exchange -> send(exchange, 404, new byte[0], true));
    final AtomicReference<Throwable> uncaught = new AtomicReference<>();
    Thread.UncaughtExceptionHandler before = Thread.getDefaultUncaughtExceptionHandler();
    Thread.setDefaultUncaughtExceptionHandler((thread, error) -> uncaught.set(error));
    try {
      final CompletableFuture<String> toldFailure = new CompletableFuture<>();
      downloader.download(
          server.url("/ok"),
          new File(parts, "a.part"),
          LIMITS,
          new Downloader.Callback() {
            @Override
            public void done(Downloader.Result result) {
              throw new IllegalStateException("promise already settled");
            }

            @Override
            public void failed(DownloadFailure failure) {
              toldFailure.complete(failure.getMessage());
            }
          });
      assertEquals(
          "The download's callback failed: java.lang.IllegalStateException: promise already settled",
          toldFailure.get(10, TimeUnit.SECONDS));

      final CountDownLatch thrown = new CountDownLatch(2);
      for (String path : new String[] {"/missing", "/ok"}) {
        downloader.download(
            server.url(path),
            new File(parts, "b.part"),
            LIMITS,
            new Downloader.Callback() {
              @Override
              public void done(Downloader.Result result) {
                thrown.countDown();
                throw new OutOfMemoryError("in done");
              }

              @Override
              public void failed(DownloadFailure failure) {
                thrown.countDown();
                throw new IllegalStateException("in failed");
              }
            });
      }
      assertTrue(thrown.await(10, TimeUnit.SECONDS));
      Thread.sleep(200);
      assertNull(uncaught.get());
      // The dispatcher still runs downloads.
      assertEquals(10, await(start(downloader, server.url("/ok"), new File(parts, "c"), LIMITS)).length);
    } finally {
      Thread.setDefaultUncaughtExceptionHandler(before);
    }
  }

  @Test
  public void aLinkAtThePartsFolderIsNotFollowed() throws Exception {
    server.on("/ok", exchange -> send(exchange, 200, new byte[10], true));
    File elsewhere = temp.newFolder("elsewhere");
    parts.getParentFile().mkdirs();
    Files.createSymbolicLink(parts.toPath(), elsewhere.toPath());

    String message = message(start(downloader, server.url("/ok"), new File(parts, "a.part"), LIMITS));

    assertTrue(message, message.endsWith(": a link is there"));
    assertEquals(Arrays.asList(), Arrays.asList(elsewhere.list()));
  }

  @Test
  public void theFolderIsSyncedOnceTheNameIsTaken() throws Exception {
    server.on("/ok", exchange -> send(exchange, 200, new byte[10], true));
    final File destination = new File(parts, "a.part");
    final List<String> synced = new ArrayList<>();
    Downloader syncing =
        new Downloader(
            4,
            new Folders() {
              @Override
              public String kind(File path) throws IOException {
                return Folders.NIO.kind(path);
              }

              @Override
              public void sync(File folder) throws IOException {
                synced.add(folder + (destination.exists() ? " after" : " before"));
                throw new IOException("no sync here");
              }
            });

    String message = message(start(syncing, server.url("/ok"), destination, LIMITS));

    assertEquals(Arrays.asList(parts.getAbsoluteFile() + " after"), synced);
    assertEquals("GET " + server.url("/ok") + " failed: java.io.IOException: no sync here", message);
  }
}
