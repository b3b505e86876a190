package com.pelvoni.whatsappstickers.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** One pack as the contents file describes it; every name in it is already a safe name. */
public final class PackEntry {
  public final String identifier;
  public final String name;
  public final String publisher;
  public final String trayImageFile;
  public final String imageDataVersion;
  public final boolean avoidCache;
  public final boolean animated;
  public final String publisherEmail;
  public final String publisherWebsite;
  public final String privacyPolicyWebsite;
  public final String licenseAgreementWebsite;
  public final List<StickerEntry> stickers;

  public PackEntry(
      String identifier,
      String name,
      String publisher,
      String trayImageFile,
      String imageDataVersion,
      boolean avoidCache,
      boolean animated,
      String publisherEmail,
      String publisherWebsite,
      String privacyPolicyWebsite,
      String licenseAgreementWebsite,
      List<StickerEntry> stickers) {
    this.identifier = identifier;
    this.name = name;
    this.publisher = publisher;
    this.trayImageFile = trayImageFile;
    this.imageDataVersion = imageDataVersion;
    this.avoidCache = avoidCache;
    this.animated = animated;
    this.publisherEmail = publisherEmail;
    this.publisherWebsite = publisherWebsite;
    this.privacyPolicyWebsite = privacyPolicyWebsite;
    this.licenseAgreementWebsite = licenseAgreementWebsite;
    this.stickers = Collections.unmodifiableList(new ArrayList<>(stickers));
  }

  /** Whether `fileName` is the tray image or one of the listed stickers. */
  public boolean lists(String fileName) {
    if (trayImageFile.equals(fileName)) return true;
    for (StickerEntry sticker : stickers) {
      if (sticker.imageFile.equals(fileName)) return true;
    }
    return false;
  }

  /** The tray image first, then every sticker's image in order. */
  public List<String> fileNames() {
    List<String> names = new ArrayList<>();
    names.add(trayImageFile);
    for (StickerEntry sticker : stickers) names.add(sticker.imageFile);
    return names;
  }
}
