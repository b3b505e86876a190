package com.pelvoni.whatsappstickers.core;

import static com.pelvoni.whatsappstickers.core.ImageServer.await;
import static com.pelvoni.whatsappstickers.core.ImageServer.send;
import static com.pelvoni.whatsappstickers.core.ImageServer.start;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class DownloaderTest {
  @Rule public TemporaryFolder temp = new TemporaryFolder();

  private static final Downloader.Limits LIMITS = new Downloader.Limits(10_000, 20_000, 1000, 4);

  private final Downloader downloader = new Downloader();
  private ImageServer server;
  private File parts;

  @Before
  public void setUp() throws Exception {
    server = new ImageServer();
    parts = new File(temp.getRoot(), "sticker_packs/sticker_packs.json.parts");
  }

  @After
  public void tearDown() {
    server.close();
  }

  private static byte[] bytes(int n) {
    byte[] body = new byte[n];
    for (int i = 0; i < n; i++) body[i] = (byte) i;
    return body;
  }

  /** The failure's message, after checking that nothing is left in the folder. */
  private String failure(CompletableFuture<Downloader.Result> download, File destination)
      throws Exception {
    try {
      await(download);
      fail("the download should have failed");
    } catch (ExecutionException e) {
      assertTrue(e.getCause() instanceof DownloadFailure);
      assertFalse("no file at the destination", destination.exists());
      File[] left = destination.getParentFile().listFiles();
      assertEquals("no temporary left", 0, left == null ? 0 : left.length);
      return e.getCause().getMessage();
    }
    throw new AssertionError();
  }

  @Test
  public void aPacksThirtyOneRequestsAreAllInFlightAtOnce() throws Exception {
    final int pack = 31;
    final CountDownLatch arrived = new CountDownLatch(pack);
    final AtomicInteger together = new AtomicInteger();
    server.on(
        "/img/",
        exchange -> {
          arrived.countDown();
          // Each answer waits until every request of the pack has reached the server.
          if (arrived.await(10, TimeUnit.SECONDS)) together.incrementAndGet();
          send(exchange, 200, exchange.getRequestURI().getPath().getBytes(StandardCharsets.UTF_8), true);
        });
    List<CompletableFuture<Downloader.Result>> downloads = new ArrayList<>();
    for (int i = 0; i < pack; i++) {
      downloads.add(
          start(downloader, server.url("/img/" + i), new File(parts, i + ".part"), LIMITS));
    }
    for (int i = 0; i < pack; i++) {
      Downloader.Result result = await(downloads.get(i));
      assertEquals(200, result.status);
      assertArrayEquals(
          ("/img/" + i).getBytes(StandardCharsets.UTF_8),
          Files.readAllBytes(new File(parts, i + ".part").toPath()));
    }
    assertEquals(pack, together.get());
  }

  @Test
  public void handsBackStatusLengthAndFirstBytesAndReplacesAnOldFile() throws Exception {
    server.on("/a", exchange -> send(exchange, 200, bytes(1000), true));
    server.on("/short", exchange -> send(exchange, 200, bytes(2), false));
    File destination = new File(parts, "a.part");
    parts.mkdirs();
    Files.write(destination.toPath(), "old".getBytes(StandardCharsets.UTF_8));

    Downloader.Result result = await(start(downloader, server.url("/a"), destination, LIMITS));

    assertEquals(200, result.status);
    assertEquals(1000, result.length);
    assertArrayEquals(new byte[] {0, 1, 2, 3}, result.first);
    assertArrayEquals(bytes(1000), Files.readAllBytes(destination.toPath()));
    assertEquals(Arrays.asList("a.part"), Arrays.asList(parts.list()));
    assertArrayEquals(
        new byte[] {0, 1}, await(start(downloader, server.url("/short"), destination, LIMITS)).first);
  }

  private static String sha256Of(File file) throws Exception {
    byte[] hash = MessageDigest.getInstance("SHA-256").digest(Files.readAllBytes(file.toPath()));
    StringBuilder text = new StringBuilder();
    for (byte b : hash) text.append(String.format("%02x", b & 0xff));
    return text.toString();
  }

  @Test
  public void handsBackTheSha256OfTheFileItWroteForABodyInManyPiecesOrNone() throws Exception {
    server.on("/big", exchange -> send(exchange, 200, bytes(50_000), false));
    server.on("/empty", exchange -> send(exchange, 200, new byte[0], true));
    Downloader.Limits limits = new Downloader.Limits(10_000, 20_000, 100_000, 0);
    File big = new File(parts, "big.part");
    File empty = new File(parts, "empty.part");

    String bigDigest = await(start(downloader, server.url("/big"), big, limits)).digest;
    String emptyDigest = await(start(downloader, server.url("/empty"), empty, limits)).digest;

    assertEquals(sha256Of(big), bigDigest);
    assertEquals("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855", emptyDigest);
    assertEquals(sha256Of(empty), emptyDigest);
  }

  @Test
  public void followsARedirectAsOkHttpDoes() throws Exception {
    server.on(
        "/moved",
        exchange -> {
          exchange.getResponseHeaders().add("Location", "/there");
          send(exchange, 302, new byte[0], true);
        });
    server.on("/there", exchange -> send(exchange, 200, bytes(10), true));
    File destination = new File(parts, "r.part");

    assertEquals(10, await(start(downloader, server.url("/moved"), destination, LIMITS)).length);
    assertArrayEquals(bytes(10), Files.readAllBytes(destination.toPath()));
  }

  @Test
  public void anAnswerThatIsNotASuccessFailsAndWritesNothing() throws Exception {
    server.on("/404", exchange -> send(exchange, 404, "no".getBytes(StandardCharsets.UTF_8), true));
    server.on("/500", exchange -> send(exchange, 500, "oops".getBytes(StandardCharsets.UTF_8), true));
    File destination = new File(parts, "e.part");

    for (String status : new String[] {"404", "500"}) {
      assertEquals(
          "GET " + server.url("/" + status) + " answered " + status,
          failure(start(downloader, server.url("/" + status), destination, LIMITS), destination));
    }
  }

  @Test
  public void aBodyShorterThanAnnouncedFails() throws Exception {
    server.on(
        "/cut",
        exchange -> {
          exchange.sendResponseHeaders(200, 100);
          OutputStream out = exchange.getResponseBody();
          out.write(bytes(50));
          out.flush();
          // Closing now cuts the connection short of the 100 bytes announced.
        });
    File destination = new File(parts, "c.part");

    String message = failure(start(downloader, server.url("/cut"), destination, LIMITS), destination);

    assertTrue(message, message.startsWith("GET " + server.url("/cut") + " failed"));
  }

  @Test
  public void aStallEndsTheDownloadAfterTheInactivityLimit() throws Exception {
    final CountDownLatch released = new CountDownLatch(1);
    server.on(
        "/stall",
        exchange -> {
          exchange.sendResponseHeaders(200, 100);
          OutputStream out = exchange.getResponseBody();
          out.write(bytes(10));
          out.flush();
          released.await(10, TimeUnit.SECONDS);
        });
    File destination = new File(parts, "s.part");
    long start = System.nanoTime();

    String message =
        failure(
            start(
                downloader,
                server.url("/stall"),
                destination,
                new Downloader.Limits(300, 10_000, 1000, 4)),
            destination);

    released.countDown();
    assertEquals("GET " + server.url("/stall") + " sent nothing for 300 ms", message);
    assertTrue(TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - start) < 5000);
  }

  @Test
  public void aTrickleJustInsideTheInactivityLimitEndsAtTheTotalDeadline() throws Exception {
    server.on(
        "/trickle",
        exchange -> {
          exchange.sendResponseHeaders(200, 0);
          OutputStream out = exchange.getResponseBody();
          for (int i = 0; i < 200; i++) {
            out.write(0);
            out.flush();
            Thread.sleep(100);
          }
        });
    File destination = new File(parts, "t.part");
    long start = System.nanoTime();

    String message =
        failure(
            start(
                downloader,
                server.url("/trickle"),
                destination,
                new Downloader.Limits(400, 1200, 1000, 4)),
            destination);

    long took = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - start);
    assertEquals("GET " + server.url("/trickle") + " took longer than 1200 ms", message);
    assertTrue("ended at " + took + " ms", took >= 1200 && took < 4000);
  }

  @Test
  public void aBodyOverTheCapFailsAsItArrives() throws Exception {
    final CountDownLatch refused = new CountDownLatch(1);
    final AtomicBoolean bodyStarted = new AtomicBoolean();
    // Announced over the cap: refused before any of the body is read.
    server.on(
        "/announced",
        exchange -> {
          exchange.sendResponseHeaders(200, 1001);
          refused.await(10, TimeUnit.SECONDS);
          bodyStarted.set(true);
          exchange.getResponseBody().write(bytes(1001));
        });
    // No length and no end: refused once more than the cap has come.
    final AtomicInteger sent = new AtomicInteger();
    server.on(
        "/endless",
        exchange -> {
          exchange.sendResponseHeaders(200, 0);
          OutputStream out = exchange.getResponseBody();
          byte[] zeros = new byte[100];
          while (sent.get() < 100_000_000) {
            out.write(zeros);
            out.flush();
            sent.addAndGet(zeros.length);
          }
        });
    File destination = new File(parts, "b.part");

    assertEquals(
        "GET " + server.url("/announced") + " sent more than 1000 bytes",
        failure(start(downloader, server.url("/announced"), destination, LIMITS), destination));
    assertFalse(bodyStarted.get());
    refused.countDown();
    assertEquals(
        "GET " + server.url("/endless") + " sent more than 1000 bytes",
        failure(start(downloader, server.url("/endless"), destination, LIMITS), destination));
    assertTrue(sent.get() < 100_000_000);

    server.on("/exactly", exchange -> send(exchange, 200, bytes(1000), false));
    assertEquals(1000, await(start(downloader, server.url("/exactly"), destination, LIMITS)).length);
  }

  @Test
  public void theDestinationNeverHoldsPartOfABody() throws Exception {
    final CountDownLatch halfSent = new CountDownLatch(1);
    final CountDownLatch checked = new CountDownLatch(1);
    server.on(
        "/slow",
        exchange -> {
          exchange.sendResponseHeaders(200, 1000);
          OutputStream out = exchange.getResponseBody();
          out.write(bytes(1000), 0, 500);
          out.flush();
          halfSent.countDown();
          checked.await(10, TimeUnit.SECONDS);
          out.write(bytes(1000), 500, 500);
          out.close();
        });
    File destination = new File(parts, "n.part");
    CompletableFuture<Downloader.Result> download =
        start(downloader, server.url("/slow"), destination, LIMITS);

    assertTrue(halfSent.await(10, TimeUnit.SECONDS));
    Thread.sleep(100);
    assertFalse(destination.exists());
    String[] during = parts.list();
    assertEquals(1, during.length);
    assertTrue(during[0], during[0].startsWith(".download-") && during[0].endsWith(".part"));
    checked.countDown();

    assertEquals(1000, await(download).length);
    assertEquals(Arrays.asList("n.part"), Arrays.asList(parts.list()));
  }

  @Test
  public void anAddressOkHttpCannotFetchFailsAtOnce() throws Exception {
    File destination = new File(parts, "x.part");
    parts.mkdirs();
    assertEquals(
        "GET file:///etc/passwd is not an http(s) address",
        failure(start(downloader, "file:///etc/passwd", destination, LIMITS), destination));
  }
}
