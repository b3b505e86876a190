package com.pelvoni.whatsappstickers.core;

import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import okhttp3.Call;
import okhttp3.ConnectionPool;
import okhttp3.Dispatcher;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;

/**
 * npm run bench:native-download: a pack of 30 images from a server that answers each after the
 * same delay, ÷ one image alone, in the same rounds; through the module's dispatcher and
 * through one that runs 5 requests per host, as OkHttp's default does. Beside it, the same
 * requests on a bare client of the same dispatcher whose bodies are read and dropped: what is
 * left between the two is the files' (create, write, sync, rename).
 */
public final class DownloadBench {
  private static final int IMAGES = 30;
  private static final int ROUNDS = 15;
  private static final double GOAL = 1.3;
  private static final Downloader.Limits LIMITS =
      new Downloader.Limits(60_000, 600_000, 1 << 20, 32);

  private DownloadBench() {}

  public static void main(String[] args) throws Exception {
    String base = args[0];
    File folder = Files.createTempDirectory("pelvoni-native-bench-").toFile();
    boolean met = true;
    try {
      for (int perHost : new int[] {Downloader.PER_HOST, 5}) {
        Downloader downloader = new Downloader(perHost);
        List<Double> one = new ArrayList<>();
        List<Double> pack = new ArrayList<>();
        // The first round opens connections and warms the code up; it is not counted.
        for (int round = 0; round <= ROUNDS; round++) {
          double alone = time(downloader, base, folder, 1);
          double all = time(downloader, base, folder, IMAGES);
          if (round == 0) continue;
          one.add(alone);
          pack.add(all);
        }
        double ratio = median(pack) / median(one);
        boolean ours = perHost == Downloader.PER_HOST;
        if (ours) met = ratio <= GOAL;
        System.out.println(
            String.format(
                Locale.ROOT,
                "%d per host%s: one image %.1f ms, %d images %.1f ms, ÷ one image %.2f%s",
                perHost,
                ours ? " (the module's downloader)" : " (OkHttp's default, for comparison)",
                median(one),
                IMAGES,
                median(pack),
                ratio,
                ours ? String.format(Locale.ROOT, " (goal ≤ %.1f) %s", GOAL, met ? "met" : "NOT MET") : ""));
      }
    } finally {
      File[] left = folder.listFiles();
      if (left != null) for (File file : left) file.delete();
      folder.delete();
    }
    OkHttpClient bare = bareClient();
    List<Double> one = new ArrayList<>();
    List<Double> pack = new ArrayList<>();
    for (int round = 0; round <= ROUNDS; round++) {
      double alone = bare(bare, base, 1);
      double all = bare(bare, base, IMAGES);
      if (round == 0) continue;
      one.add(alone);
      pack.add(all);
    }
    System.out.println(
        String.format(
            Locale.ROOT,
            "bare transfers, same dispatcher, no files: one image %.1f ms, %d images %.1f ms, ÷ one image %.2f",
            median(one),
            IMAGES,
            median(pack),
            median(pack) / median(one)));
    System.out.println("medians of " + ROUNDS + " rounds; the exit status follows the module's");
    System.exit(met ? 0 : 1);
  }

  private static double time(Downloader downloader, String base, File folder, int n)
      throws Exception {
    long start = System.nanoTime();
    List<CompletableFuture<Downloader.Result>> downloads = new ArrayList<>();
    for (int i = 0; i < n; i++) {
      downloads.add(
          ImageServer.start(
              downloader, base + "/p/" + i + ".webp", new File(folder, i + ".part"), LIMITS));
    }
    for (CompletableFuture<Downloader.Result> download : downloads) ImageServer.await(download);
    return (System.nanoTime() - start) / 1e6;
  }

  private static OkHttpClient bareClient() {
    Dispatcher dispatcher = new Dispatcher();
    dispatcher.setMaxRequests(Downloader.PER_HOST);
    dispatcher.setMaxRequestsPerHost(Downloader.PER_HOST);
    return new OkHttpClient.Builder()
        .dispatcher(dispatcher)
        .connectionPool(new ConnectionPool(Downloader.PER_HOST, 5, TimeUnit.MINUTES))
        .build();
  }

  private static double bare(OkHttpClient client, String base, int n) throws Exception {
    long start = System.nanoTime();
    List<CompletableFuture<Long>> reads = new ArrayList<>();
    for (int i = 0; i < n; i++) {
      final CompletableFuture<Long> read = new CompletableFuture<>();
      client
          .newCall(new Request.Builder().url(base + "/p/" + i + ".webp").build())
          .enqueue(
              new okhttp3.Callback() {
                @Override
                public void onFailure(Call call, java.io.IOException e) {
                  read.completeExceptionally(e);
                }

                @Override
                public void onResponse(Call call, Response response) throws java.io.IOException {
                  try (Response r = response) {
                    read.complete((long) r.body().bytes().length);
                  }
                }
              });
      reads.add(read);
    }
    for (CompletableFuture<Long> read : reads) read.get(20, TimeUnit.SECONDS);
    return (System.nanoTime() - start) / 1e6;
  }

  private static double median(List<Double> values) {
    List<Double> sorted = new ArrayList<>(values);
    Collections.sort(sorted);
    int middle = sorted.size() / 2;
    return sorted.size() % 2 == 1
        ? sorted.get(middle)
        : (sorted.get(middle - 1) + sorted.get(middle)) / 2;
  }
}
