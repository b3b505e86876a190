package com.pelvoni.whatsappstickers.core;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;

/** A real HTTP server on 127.0.0.1, each request answered on a thread of its own. */
final class ImageServer implements AutoCloseable {
  private final HttpServer server;
  private final ExecutorService threads = Executors.newCachedThreadPool();

  ImageServer() throws IOException {
    server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
    server.setExecutor(threads);
    server.start();
  }

  /** Answers {@code path} with what {@code handler} sends. */
  ImageServer on(String path, Answer handler) {
    server.createContext(
        path,
        exchange -> {
          try {
            handler.answer(exchange);
          } catch (IOException | InterruptedException | RuntimeException e) {
            // The client went away or the test ended the answer; either way it is over.
          } finally {
            exchange.close();
          }
        });
    return this;
  }

  String url(String path) {
    return "http://127.0.0.1:" + server.getAddress().getPort() + path;
  }

  interface Answer {
    void answer(HttpExchange exchange) throws IOException, InterruptedException;
  }

  /** A body of {@code bytes}, with its length announced, or chunked when {@code announce} is false. */
  static void send(HttpExchange exchange, int status, byte[] bytes, boolean announce)
      throws IOException {
    exchange.sendResponseHeaders(status, announce ? (bytes.length == 0 ? -1 : bytes.length) : 0);
    try (OutputStream out = exchange.getResponseBody()) {
      out.write(bytes);
    }
  }

  @Override
  public void close() {
    server.stop(0);
    threads.shutdownNow();
  }

  /** Runs a download to its end. */
  static CompletableFuture<Downloader.Result> start(
      Downloader downloader, String url, File destination, Downloader.Limits limits) {
    final CompletableFuture<Downloader.Result> ended = new CompletableFuture<>();
    downloader.download(
        url,
        destination,
        limits,
        new Downloader.Callback() {
          @Override
          public void done(Downloader.Result result) {
            ended.complete(result);
          }

          @Override
          public void failed(DownloadFailure failure) {
            ended.completeExceptionally(failure);
          }
        });
    return ended;
  }

  static Downloader.Result await(CompletableFuture<Downloader.Result> download) throws Exception {
    return download.get(30, TimeUnit.SECONDS);
  }
}
