package com.pelvoni.whatsappstickers.core;

import java.util.Collections;
import java.util.List;

/** What an image's header says about it. */
public final class ImageInfo {
  public enum Format {
    WEBP,
    PNG,
    OTHER
  }

  public final Format format;
  public final int width;
  public final int height;
  public final boolean animated;
  /** Each frame's duration in milliseconds, for an animated WebP; empty otherwise. */
  public final List<Integer> frameDurationsMs;

  ImageInfo(Format format, int width, int height, boolean animated, List<Integer> frames) {
    this.format = format;
    this.width = width;
    this.height = height;
    this.animated = animated;
    this.frameDurationsMs = Collections.unmodifiableList(frames);
  }

  static ImageInfo other() {
    return new ImageInfo(Format.OTHER, 0, 0, false, Collections.<Integer>emptyList());
  }
}
