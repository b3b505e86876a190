package com.pelvoni.whatsappstickers.core;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** The contents file as read: the two store links and the packs in file order. */
public final class Contents {
  public static final Contents EMPTY = new Contents("", "", Collections.<PackEntry>emptyList());

  public final String androidPlayStoreLink;
  public final String iosAppStoreLink;
  public final List<PackEntry> packs;

  public Contents(String androidPlayStoreLink, String iosAppStoreLink, List<PackEntry> packs) {
    this.androidPlayStoreLink = androidPlayStoreLink;
    this.iosAppStoreLink = iosAppStoreLink;
    this.packs = Collections.unmodifiableList(new ArrayList<>(packs));
  }

  /** The pack with that identifier, or null. */
  public PackEntry find(String identifier) {
    for (PackEntry pack : packs) {
      if (pack.identifier.equals(identifier)) return pack;
    }
    return null;
  }

  /** The same contents without that pack. */
  public Contents without(String identifier) {
    List<PackEntry> rest = new ArrayList<>();
    for (PackEntry pack : packs) {
      if (!pack.identifier.equals(identifier)) rest.add(pack);
    }
    return new Contents(androidPlayStoreLink, iosAppStoreLink, rest);
  }
}
