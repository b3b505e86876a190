package com.pelvoni.whatsappstickers.core;

import java.util.List;

/** Which of the provider's four paths a request names. Anything else is refused. */
public final class ProviderRoute {
  public enum Kind {
    METADATA,
    METADATA_ONE,
    STICKERS,
    STICKER_ASSET
  }

  public final Kind kind;
  /** The pack's identifier as given; null for {@link Kind#METADATA}. */
  public final String identifier;
  /** The image's file name as given; only for {@link Kind#STICKER_ASSET}. */
  public final String fileName;

  private ProviderRoute(Kind kind, String identifier, String fileName) {
    this.kind = kind;
    this.identifier = identifier;
    this.fileName = fileName;
  }

  /**
   * The route of a request, from the authority it was sent to and its decoded path segments.
   *
   * @throws IllegalArgumentException for another authority or a path that is not one of the four
   */
  public static ProviderRoute of(
      String expectedAuthority, String authority, List<String> segments) {
    if (!expectedAuthority.equals(authority)) {
      throw new IllegalArgumentException("Unknown authority: " + authority);
    }
    int n = segments.size();
    String first = n > 0 ? segments.get(0) : "";
    if (first.equals("metadata") && n == 1) return new ProviderRoute(Kind.METADATA, null, null);
    if (first.equals("metadata") && n == 2) {
      return new ProviderRoute(Kind.METADATA_ONE, segments.get(1), null);
    }
    if (first.equals("stickers") && n == 2) {
      return new ProviderRoute(Kind.STICKERS, segments.get(1), null);
    }
    if (first.equals("stickers_asset") && n == 3) {
      return new ProviderRoute(Kind.STICKER_ASSET, segments.get(1), segments.get(2));
    }
    throw new IllegalArgumentException("Unknown path: /" + join(segments));
  }

  /** What {@code getType} answers for this route. */
  public String type(String authority) {
    switch (kind) {
      case METADATA:
        return "vnd.android.cursor.dir/vnd." + authority + ".metadata";
      case METADATA_ONE:
        return "vnd.android.cursor.item/vnd." + authority + ".metadata";
      case STICKERS:
        return "vnd.android.cursor.dir/vnd." + authority + ".stickers";
      default:
        return ImageHeaders.mimeTypeOf(fileName);
    }
  }

  private static String join(List<String> segments) {
    StringBuilder out = new StringBuilder();
    for (String segment : segments) {
      if (out.length() > 0) out.append('/');
      out.append(segment);
    }
    return out.toString();
  }
}
