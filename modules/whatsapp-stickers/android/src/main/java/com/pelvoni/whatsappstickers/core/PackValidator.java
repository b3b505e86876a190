package com.pelvoni.whatsappstickers.core;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.regex.Pattern;

/** Checks a stored pack against WhatsApp's limits; a fault names the file it is about. */
public final class PackValidator {
  static final int MIN_STICKERS = 3;
  static final int MAX_STICKERS = 30;
  static final int MAX_TEXT = 128;
  static final int MAX_EMOJIS = 3;
  static final int STICKER_SIDE = 512;
  static final int TRAY_SIDE = 96;
  static final long KB = 1024;
  static final long MAX_STILL_BYTES = 100 * KB;
  static final long MAX_ANIMATED_BYTES = 500 * KB;
  static final long MAX_TRAY_BYTES = 50 * KB;
  static final int MAX_ANIMATION_MS = 10_000;
  static final int MIN_FRAME_MS = 8;

  private static final Pattern IDENTIFIER = Pattern.compile("[A-Za-z0-9_.\\- ]{1,127}");

  private PackValidator() {}

  /** Why WhatsApp would refuse the pack, or null when it passes. */
  public static String fault(PackEntry pack, StorePaths paths) {
    String id = StorePaths.quoted(pack.identifier);
    if (!IDENTIFIER.matcher(pack.identifier).matches()) {
      return "The pack identifier " + id + " may hold only letters, digits, \"_\", \"-\", \".\""
          + " and spaces, fewer than 128 in all.";
    }
    if (length(pack.name) > MAX_TEXT) {
      return "The name of the pack " + id + " is longer than " + MAX_TEXT + " characters.";
    }
    if (length(pack.publisher) > MAX_TEXT) {
      return "The publisher of the pack " + id + " is longer than " + MAX_TEXT + " characters.";
    }
    int count = pack.stickers.size();
    if (count < MIN_STICKERS || count > MAX_STICKERS) {
      return "The pack " + id + " has " + count + " stickers; WhatsApp takes "
          + MIN_STICKERS + " to " + MAX_STICKERS + ".";
    }
    String tray = trayFault(pack, paths);
    if (tray != null) return tray;
    for (StickerEntry sticker : pack.stickers) {
      String fault = stickerFault(pack, sticker, paths);
      if (fault != null) return fault;
    }
    return null;
  }

  private static String trayFault(PackEntry pack, StorePaths paths) {
    String what = "The tray image " + StorePaths.quoted(pack.trayImageFile) + " of the pack "
        + StorePaths.quoted(pack.identifier);
    File file;
    try {
      file = paths.image(pack.identifier, pack.trayImageFile);
    } catch (FileNotFoundException e) {
      return what + " is missing; download the pack again.";
    }
    if (file.length() > MAX_TRAY_BYTES) return what + tooLarge(file, MAX_TRAY_BYTES);
    ImageInfo info;
    try {
      info = ImageHeaders.read(PackCatalog.readBytes(file));
    } catch (IOException e) {
      return what + " cannot be read.";
    }
    if (info.format == ImageInfo.Format.OTHER) return what + " is not a PNG or WebP image.";
    if (info.width != TRAY_SIDE || info.height != TRAY_SIDE) {
      return what + wrongSize(info, TRAY_SIDE);
    }
    return null;
  }

  private static String stickerFault(PackEntry pack, StickerEntry sticker, StorePaths paths) {
    String name = StorePaths.quoted(sticker.imageFile);
    String what = "The sticker " + name + " of the pack " + StorePaths.quoted(pack.identifier);
    if (sticker.emojis.size() > MAX_EMOJIS) {
      return what + " has " + sticker.emojis.size() + " emojis; WhatsApp takes at most "
          + MAX_EMOJIS + ".";
    }
    File file;
    try {
      file = paths.image(pack.identifier, sticker.imageFile);
    } catch (FileNotFoundException e) {
      return what + " is missing; download the pack again.";
    }
    long limit = pack.animated ? MAX_ANIMATED_BYTES : MAX_STILL_BYTES;
    if (file.length() > limit) return what + tooLarge(file, limit);
    ImageInfo info;
    try {
      info = ImageHeaders.read(PackCatalog.readBytes(file));
    } catch (IOException e) {
      return what + " cannot be read.";
    }
    if (info.format != ImageInfo.Format.WEBP) return what + " is not a WebP image.";
    if (info.width != STICKER_SIDE || info.height != STICKER_SIDE) {
      return what + wrongSize(info, STICKER_SIDE);
    }
    if (info.animated && !pack.animated) {
      return what + " is animated, but the pack is not: all stickers of a pack must be alike.";
    }
    if (!info.animated && pack.animated) {
      return what + " is not animated, but the pack is: all stickers of a pack must be alike.";
    }
    if (info.animated) return animationFault(what, info);
    return null;
  }

  private static String animationFault(String what, ImageInfo info) {
    long total = 0;
    for (int ms : info.frameDurationsMs) {
      if (ms < MIN_FRAME_MS) {
        return what + " has a frame of " + ms + " ms; WhatsApp needs at least " + MIN_FRAME_MS
            + " ms.";
      }
      total += ms;
    }
    if (total > MAX_ANIMATION_MS) {
      return what + " lasts " + total + " ms; WhatsApp takes at most " + MAX_ANIMATION_MS
          + " ms.";
    }
    return null;
  }

  private static String tooLarge(File file, long limit) {
    return " is " + kb(file.length()) + " KB; WhatsApp takes at most " + kb(limit) + " KB.";
  }

  private static String wrongSize(ImageInfo info, int side) {
    return " is " + info.width + "×" + info.height + " pixels; WhatsApp needs " + side + "×"
        + side + ".";
  }

  private static long kb(long bytes) {
    return (bytes + KB - 1) / KB;
  }

  private static int length(String text) {
    return text.codePointCount(0, text.length());
  }
}
