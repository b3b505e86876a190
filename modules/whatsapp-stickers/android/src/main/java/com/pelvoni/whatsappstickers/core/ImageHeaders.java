package com.pelvoni.whatsappstickers.core;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/** Reads size, format and animation from WebP and PNG bytes without decoding any pixels. */
public final class ImageHeaders {
  private static final byte[] PNG_SIGNATURE = {
    (byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n'
  };
  private static final int VP8X_ANIMATION = 0x02;

  private ImageHeaders() {}

  /** The MIME type an image is served with, by its file name. */
  public static String mimeTypeOf(String fileName) {
    String lower = fileName.toLowerCase(Locale.ROOT);
    if (lower.endsWith(".webp")) return "image/webp";
    if (lower.endsWith(".png")) return "image/png";
    return "application/octet-stream";
  }

  public static ImageInfo read(byte[] b) {
    if (startsWith(b, PNG_SIGNATURE)) return png(b);
    if (b.length >= 12 && ascii(b, 0, "RIFF") && ascii(b, 8, "WEBP")) return webp(b);
    return ImageInfo.other();
  }

  private static ImageInfo png(byte[] b) {
    // The first chunk is IHDR: length, type, then width and height as 32-bit big-endian.
    if (b.length < 24 || !ascii(b, 12, "IHDR")) return ImageInfo.other();
    return new ImageInfo(
        ImageInfo.Format.PNG, be32(b, 16), be32(b, 20), false, Collections.<Integer>emptyList());
  }

  private static ImageInfo webp(byte[] b) {
    int width = 0;
    int height = 0;
    boolean sized = false;
    boolean animated = false;
    List<Integer> frames = new ArrayList<>();
    int end = Math.min(b.length, 8 + le32(b, 4));
    for (int at = 12; at + 8 <= end; ) {
      String type = new String(b, at, 4, StandardCharsets.US_ASCII);
      int size = le32(b, at + 4);
      int data = at + 8;
      if (size < 0 || data + size > end) break;
      if (type.equals("VP8X") && size >= 10) {
        animated = (b[data] & VP8X_ANIMATION) != 0;
        width = le24(b, data + 4) + 1;
        height = le24(b, data + 7) + 1;
        sized = true;
      } else if (type.equals("VP8 ") && !sized && size >= 10) {
        width = le16(b, data + 6) & 0x3fff;
        height = le16(b, data + 8) & 0x3fff;
        sized = true;
      } else if (type.equals("VP8L") && !sized && size >= 5 && b[data] == 0x2f) {
        int bits = le32(b, data + 1);
        width = (bits & 0x3fff) + 1;
        height = ((bits >>> 14) & 0x3fff) + 1;
        sized = true;
      } else if (type.equals("ANMF") && size >= 16) {
        frames.add(le24(b, data + 12));
      }
      at = data + size + (size & 1);
    }
    if (!sized) return ImageInfo.other();
    return new ImageInfo(ImageInfo.Format.WEBP, width, height, animated, frames);
  }

  private static boolean startsWith(byte[] b, byte[] prefix) {
    if (b.length < prefix.length) return false;
    for (int i = 0; i < prefix.length; i++) if (b[i] != prefix[i]) return false;
    return true;
  }

  private static boolean ascii(byte[] b, int at, String text) {
    if (b.length < at + text.length()) return false;
    for (int i = 0; i < text.length(); i++) if (b[at + i] != text.charAt(i)) return false;
    return true;
  }

  private static int le16(byte[] b, int at) {
    return (b[at] & 0xff) | (b[at + 1] & 0xff) << 8;
  }

  private static int le24(byte[] b, int at) {
    return le16(b, at) | (b[at + 2] & 0xff) << 16;
  }

  private static int le32(byte[] b, int at) {
    return le24(b, at) | (b[at + 3] & 0xff) << 24;
  }

  private static int be32(byte[] b, int at) {
    return (b[at] & 0xff) << 24
        | (b[at + 1] & 0xff) << 16
        | (b[at + 2] & 0xff) << 8
        | (b[at + 3] & 0xff);
  }
}
