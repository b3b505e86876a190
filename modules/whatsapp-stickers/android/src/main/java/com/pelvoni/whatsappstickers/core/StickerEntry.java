package com.pelvoni.whatsappstickers.core;

import java.util.Collections;
import java.util.List;

/** One sticker of a pack entry: its image's file name and its emojis. */
public final class StickerEntry {
  public final String imageFile;
  public final List<String> emojis;

  public StickerEntry(String imageFile, List<String> emojis) {
    this.imageFile = imageFile;
    this.emojis = Collections.unmodifiableList(emojis);
  }
}
