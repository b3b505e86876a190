package com.pelvoni.whatsappstickers.core;

import java.io.File;
import java.io.FileNotFoundException;
import java.util.List;

/**
 * Everything WhatsApp reads from the app's provider, from the contents file and the pack
 * folders. A pack is listed only while its folder holds every image its entry names.
 */
public final class StickerProviderCore {
  public static final String[] METADATA_COLUMNS = {
    "sticker_pack_identifier",
    "sticker_pack_name",
    "sticker_pack_publisher",
    "sticker_pack_icon",
    "android_play_store_link",
    "ios_app_download_link",
    "sticker_pack_publisher_email",
    "sticker_pack_publisher_website",
    "sticker_pack_privacy_policy",
    "sticker_pack_license_agreement",
    "image_data_version",
    "whatsapp_will_not_cache_stickers",
    "animated_sticker_pack",
  };
  public static final String[] STICKER_COLUMNS = {"sticker_file_name", "sticker_emoji"};

  private final String authority;
  private final PackCatalog catalog;

  public StickerProviderCore(String authority, PackCatalog catalog) {
    this.authority = authority;
    this.catalog = catalog;
  }

  /** The provider's authority for an application id. */
  public static String authorityFor(String applicationId) {
    return applicationId + ".stickercontentprovider";
  }

  public String authority() {
    return authority;
  }

  public Table query(String requestAuthority, List<String> segments) {
    ProviderRoute route = ProviderRoute.of(authority, requestAuthority, segments);
    Contents contents = catalog.contents();
    switch (route.kind) {
      case METADATA:
        return metadata(contents, null);
      case METADATA_ONE:
        return metadata(contents, route.identifier);
      case STICKERS:
        return stickers(listed(contents, route.identifier));
      default:
        throw new IllegalArgumentException("Not a cursor path: " + route.kind);
    }
  }

  public String getType(String requestAuthority, List<String> segments) {
    return ProviderRoute.of(authority, requestAuthority, segments).type(authority);
  }

  /**
   * The image a {@code stickers_asset} path names, if its pack is listed and names it. Only
   * reading is allowed: the provider is read-only.
   */
  public File openAsset(String requestAuthority, List<String> segments, String mode)
      throws FileNotFoundException {
    if (!"r".equals(mode)) throw new FileNotFoundException("Read-only: mode " + mode);
    ProviderRoute route = ProviderRoute.of(authority, requestAuthority, segments);
    if (route.kind != ProviderRoute.Kind.STICKER_ASSET) {
      throw new IllegalArgumentException("Not a file path: " + route.kind);
    }
    PackEntry pack = listed(catalog.contents(), route.identifier);
    if (pack == null || !pack.lists(route.fileName)) {
      throw new FileNotFoundException(
          "No image " + StorePaths.quoted(route.fileName) + " in a listed pack");
    }
    return catalog.paths().image(pack.identifier, route.fileName);
  }

  private Table metadata(Contents contents, String only) {
    Table table = new Table(METADATA_COLUMNS);
    for (PackEntry pack : contents.packs) {
      if (only != null && !pack.identifier.equals(only)) continue;
      if (!complete(pack)) continue;
      table.add(
          pack.identifier,
          pack.name,
          pack.publisher,
          pack.trayImageFile,
          contents.androidPlayStoreLink,
          contents.iosAppStoreLink,
          pack.publisherEmail,
          pack.publisherWebsite,
          pack.privacyPolicyWebsite,
          pack.licenseAgreementWebsite,
          pack.imageDataVersion,
          pack.avoidCache ? 1 : 0,
          pack.animated ? 1 : 0);
    }
    return table;
  }

  private static Table stickers(PackEntry pack) {
    Table table = new Table(STICKER_COLUMNS);
    if (pack == null) return table;
    for (StickerEntry sticker : pack.stickers) {
      table.add(sticker.imageFile, join(sticker.emojis));
    }
    return table;
  }

  private PackEntry listed(Contents contents, String identifier) {
    PackEntry pack = contents.find(identifier);
    return pack != null && complete(pack) ? pack : null;
  }

  private boolean complete(PackEntry pack) {
    for (String name : pack.fileNames()) {
      try {
        catalog.paths().image(pack.identifier, name);
      } catch (FileNotFoundException e) {
        return false;
      }
    }
    return true;
  }

  private static String join(List<String> emojis) {
    StringBuilder out = new StringBuilder();
    for (String emoji : emojis) {
      if (out.length() > 0) out.append(',');
      out.append(emoji);
    }
    return out.toString();
  }
}
