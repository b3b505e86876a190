package com.pelvoni.whatsappstickers.core;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;

/** A pack store in a temporary folder, written the way the app writes it. */
final class Store {
  static final String FIRST_RUN =
      "{\"android_play_store_link\":\"\",\"ios_app_store_link\":\"\",\"sticker_packs\":[]}\n";

  final File files;
  final File root;

  Store() throws IOException {
    files = Files.createTempDirectory("pelvoni-files").toFile();
    root = new File(files, "sticker_packs");
    if (!root.mkdir()) throw new IOException("mkdir " + root);
  }

  File contentsFile() {
    return new File(root, "sticker_packs.json");
  }

  Store contents(String text) throws IOException {
    write(contentsFile(), text.getBytes(StandardCharsets.UTF_8));
    return this;
  }

  Store image(String pack, String name, byte[] bytes) throws IOException {
    File folder = new File(root, pack);
    folder.mkdirs();
    write(new File(folder, name), bytes);
    return this;
  }

  /** The three stickers and tray icon of the pack {@link #entry} describes, all valid. */
  Store validImages(String pack) throws IOException {
    for (String name : new String[] {"uno.webp", "dos.webp", "tres.webp"}) {
      image(pack, name, Images.webpStill(512, 512));
    }
    return image(pack, "bandeja.png", Images.png(96, 96));
  }

  static void write(File file, byte[] bytes) throws IOException {
    FileOutputStream out = new FileOutputStream(file);
    try {
      out.write(bytes);
    } finally {
      out.close();
    }
  }

  /** The app's indented rewrite with one entry per identifier given. */
  static String rewritten(String... identifiers) {
    StringBuilder packs = new StringBuilder();
    for (String id : identifiers) {
      if (packs.length() > 0) packs.append(",\n");
      packs.append(entry(id));
    }
    return "{\n  \"android_play_store_link\": \"\",\n  \"ios_app_store_link\": \"\",\n"
        + "  \"sticker_packs\": [\n" + packs + "\n  ]\n}\n";
  }

  /** One entry exactly as the app writes it: twelve keys, three stickers, one emoji each. */
  static String entry(String id) {
    String sticker = "        {\n          \"image_file\": \"%s\",\n          \"emojis\": [\n"
        + "            \"\uD83E\uDD21\"\n          ]\n        }";
    return "    {\n"
        + "      \"identifier\": \"" + id + "\",\n"
        + "      \"name\": \"Gatos \u00f1and\u00fa\",\n"
        + "      \"publisher\": \"Pelvoni\",\n"
        + "      \"animated_sticker_pack\": false,\n"
        + "      \"tray_image_file\": \"bandeja.png\",\n"
        + "      \"image_data_version\": \"1\",\n"
        + "      \"avoid_cache\": false,\n"
        + "      \"publisher_email\": \"hola@pelvoni.app\",\n"
        + "      \"publisher_website\": \"https://pelvoni.app\",\n"
        + "      \"privacy_policy_website\": \"https://pelvoni.app/privacidad\",\n"
        + "      \"license_agreement_website\": \"https://pelvoni.app/licencia\",\n"
        + "      \"stickers\": [\n"
        + String.format(sticker, "uno.webp") + ",\n"
        + String.format(sticker, "dos.webp") + ",\n"
        + String.format(sticker, "tres.webp") + "\n"
        + "      ]\n"
        + "    }";
  }
}
