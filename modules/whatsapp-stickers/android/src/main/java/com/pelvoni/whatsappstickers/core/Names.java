package com.pelvoni.whatsappstickers.core;

import java.util.regex.Pattern;

/** What a pack identifier or an image's file name may be before anything is opened by it. */
public final class Names {
  /** The store's contents file; its temporary and set-aside copies share this start. */
  public static final String CONTENTS_FILE = "sticker_packs.json";

  // Files the store is still writing or has set aside: never whole images.
  private static final Pattern TRANSIENT = Pattern.compile("(\\.part|\\.tmp|\\.unreadable-\\d+)$");

  private Names() {}

  /** One plain name: not empty, not "." or "..", no "/" and no NUL. */
  public static boolean isPlainName(String name) {
    return name != null
        && !name.isEmpty()
        && !name.equals(".")
        && !name.equals("..")
        && name.indexOf('/') < 0
        && name.indexOf('\0') < 0;
  }

  /** A name that may stand for a pack's folder: plain, and not one of the store's own files. */
  public static boolean isPackIdentifier(String identifier) {
    return isPlainName(identifier) && !identifier.startsWith(CONTENTS_FILE);
  }

  /** A name that may stand for an image in a pack's folder. */
  public static boolean isImageName(String name) {
    return isPlainName(name) && !TRANSIENT.matcher(name).find();
  }
}
