package com.pelvoni.whatsappstickers.core;

import java.io.File;
import java.io.IOException;
import java.nio.channels.FileChannel;
import java.nio.file.StandardOpenOption;

/**
 * What the downloader asks of the folders it writes in. java.nio.file is there only from
 * Android 8, so the app gives its own below that; {@link #NIO} serves the JVM and Android 8 on.
 */
public interface Folders {
  /** What is at {@code path} itself, a link not followed: one of {@link Entries}' kinds. */
  String kind(File path) throws IOException;

  /** Hands the folder's own entries to storage, so that a rename in it outlives a crash. */
  void sync(File folder) throws IOException;

  Folders NIO =
      new Folders() {
        @Override
        public String kind(File path) throws IOException {
          return Entries.kind(path.getPath());
        }

        @Override
        public void sync(File folder) throws IOException {
          try (FileChannel channel = FileChannel.open(folder.toPath(), StandardOpenOption.READ)) {
            channel.force(true);
          }
        }
      };
}
