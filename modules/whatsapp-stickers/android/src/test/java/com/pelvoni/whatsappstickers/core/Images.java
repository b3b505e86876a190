package com.pelvoni.whatsappstickers.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;

/** Image headers built byte by byte, for sizes and timings no encoder here gives. */
final class Images {
  private Images() {}

  static byte[] webpStill(int width, int height) {
    int[] size = {width & 0xff, width >> 8, height & 0xff, height >> 8};
    return riff(chunk("VP8 ", 0, 0, 0, 0x9d, 0x01, 0x2a, size));
  }

  static byte[] webpLossless(int width, int height) {
    int bits = (width - 1) | (height - 1) << 14;
    return riff(chunk("VP8L", 0x2f, bits & 0xff, bits >> 8 & 0xff, bits >> 16 & 0xff, bits >>> 24));
  }

  static byte[] webpAnimated(int width, int height, int... frameMs) {
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    write(out, chunk("VP8X", 0x12, 0, 0, 0, le24(width - 1), le24(height - 1)));
    write(out, chunk("ANIM", 0, 0, 0, 0, 0, 0));
    for (int ms : frameMs) {
      write(out, chunk("ANMF", 0, 0, 0, 0, 0, 0, le24(width - 1), le24(height - 1), le24(ms), 0));
    }
    return riff(out.toByteArray());
  }

  static byte[] png(int width, int height) {
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    write(out, bytes(0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n', 0, 0, 0, 13, 'I', 'H', 'D', 'R'));
    write(out, bytes(be32(width), be32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0));
    return out.toByteArray();
  }

  /** The same image grown to `size` bytes by an extra chunk WebP readers skip. */
  static byte[] padded(byte[] webp, int size) {
    ByteArrayOutputStream body = new ByteArrayOutputStream();
    body.write(webp, 12, webp.length - 12);
    write(body, chunk("JUNK", new int[(size - webp.length - 8) & ~1]));
    return riff(body.toByteArray());
  }

  /** An image made by a real encoder, from the test resources. */
  static byte[] resource(String name) throws IOException {
    return classpath("/images/" + name);
  }

  /** A text file from the test resources. */
  static String resourceText(String path) throws IOException {
    return new String(classpath(path), java.nio.charset.StandardCharsets.UTF_8);
  }

  private static byte[] classpath(String path) throws IOException {
    InputStream in = Images.class.getResourceAsStream(path);
    if (in == null) throw new IOException("No test resource " + path);
    try {
      ByteArrayOutputStream out = new ByteArrayOutputStream();
      byte[] buffer = new byte[4096];
      for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
      return out.toByteArray();
    } finally {
      in.close();
    }
  }

  private static byte[] riff(byte[] chunks) {
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    write(out, bytes('R', 'I', 'F', 'F'));
    write(out, bytes(le32(chunks.length + 4)));
    write(out, bytes('W', 'E', 'B', 'P'));
    write(out, chunks);
    return out.toByteArray();
  }

  private static byte[] chunk(String type, Object... parts) {
    byte[] data = bytes(parts);
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    write(out, type.getBytes(java.nio.charset.StandardCharsets.US_ASCII));
    write(out, bytes(le32(data.length)));
    write(out, data);
    if (data.length % 2 == 1) out.write(0);
    return out.toByteArray();
  }

  private static int[] le24(int v) {
    return new int[] {v & 0xff, v >> 8 & 0xff, v >> 16 & 0xff};
  }

  private static int[] le32(int v) {
    return new int[] {v & 0xff, v >> 8 & 0xff, v >> 16 & 0xff, v >>> 24};
  }

  private static int[] be32(int v) {
    return new int[] {v >>> 24, v >> 16 & 0xff, v >> 8 & 0xff, v & 0xff};
  }

  /** Bytes from ints, int arrays, chars and byte arrays, in order. */
  private static byte[] bytes(Object... parts) {
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    for (Object part : parts) {
      if (part instanceof Integer) out.write((Integer) part);
      else if (part instanceof Character) out.write((Character) part);
      else if (part instanceof int[]) for (int b : (int[]) part) out.write(b);
      else if (part instanceof byte[]) write(out, (byte[]) part);
      else throw new IllegalArgumentException(String.valueOf(part));
    }
    return out.toByteArray();
  }

  private static void write(ByteArrayOutputStream out, byte[] data) {
    out.write(data, 0, data.length);
  }
}
