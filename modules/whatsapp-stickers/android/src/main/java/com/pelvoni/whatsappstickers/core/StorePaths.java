package com.pelvoni.whatsappstickers.core;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;

/**
 * The only way from a name to a file of the pack store. Whatever the names, the result lies
 * inside {@code <filesDir>/sticker_packs}, also after links are followed.
 */
public final class StorePaths {
  private final File root;

  public StorePaths(File root) {
    this.root = root;
  }

  public File root() {
    return root;
  }

  public File contentsFile() {
    return new File(root, Names.CONTENTS_FILE);
  }

  /** A pack's folder; null for a name that cannot be one. */
  public File packFolder(String identifier) {
    if (!Names.isPackIdentifier(identifier)) return null;
    return new File(root, identifier);
  }

  /** An image of a pack that exists as a plain file inside the store. */
  public File image(String identifier, String fileName) throws FileNotFoundException {
    File folder = packFolder(identifier);
    if (folder == null) throw new FileNotFoundException("Not a pack: " + quoted(identifier));
    if (!Names.isImageName(fileName)) {
      throw new FileNotFoundException("Not an image name: " + quoted(fileName));
    }
    File file = new File(folder, fileName);
    if (!inside(file) || !file.isFile()) {
      throw new FileNotFoundException(
          "No image " + quoted(fileName) + " in pack " + quoted(identifier));
    }
    return file;
  }

  private boolean inside(File file) {
    try {
      String base = root.getCanonicalPath() + File.separator;
      return file.getCanonicalPath().startsWith(base);
    } catch (IOException e) {
      return false;
    }
  }

  static String quoted(String text) {
    return "\"" + text + "\"";
  }
}
