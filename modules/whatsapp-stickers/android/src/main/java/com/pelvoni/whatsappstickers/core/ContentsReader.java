package com.pelvoni.whatsappstickers.core;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * Reads the contents file in either of the forms the app writes (compact on the first run,
 * indented after). Keys it does not know are ignored. An entry that cannot be served safely
 * (an identifier or file name that is not a plain name, a missing name, tray image or sticker
 * list) is left out rather than failing the whole file.
 */
public final class ContentsReader {
  /** The text is not a JSON object with a "sticker_packs" array. */
  public static final class UnreadableException extends Exception {
    private static final long serialVersionUID = 1L;

    public UnreadableException(String message) {
      super(message);
    }
  }

  private ContentsReader() {}

  public static Contents parse(String text) throws UnreadableException {
    Object value;
    try {
      value = new JSONTokener(text).nextValue();
    } catch (JSONException e) {
      throw new UnreadableException("The contents file is not JSON: " + e.getMessage());
    }
    if (!(value instanceof JSONObject)) {
      throw new UnreadableException("The contents file is not a JSON object");
    }
    JSONObject top = (JSONObject) value;
    Object list = top.opt("sticker_packs");
    if (!(list instanceof JSONArray)) {
      throw new UnreadableException("The contents file has no sticker_packs list");
    }
    JSONArray entries = (JSONArray) list;
    // A repeated identifier keeps the later entry: the app moves a re-downloaded pack last.
    Map<String, PackEntry> packs = new LinkedHashMap<>();
    for (int i = 0; i < entries.length(); i++) {
      PackEntry pack = entry(entries.opt(i));
      if (pack == null) continue;
      packs.remove(pack.identifier);
      packs.put(pack.identifier, pack);
    }
    return new Contents(
        text(top, "android_play_store_link"),
        text(top, "ios_app_store_link"),
        new ArrayList<>(packs.values()));
  }

  private static PackEntry entry(Object value) {
    if (!(value instanceof JSONObject)) return null;
    JSONObject o = (JSONObject) value;
    Object identifier = o.opt("identifier");
    Object name = o.opt("name");
    Object tray = o.opt("tray_image_file");
    Object stickerList = o.opt("stickers");
    if (!(identifier instanceof String) || !Names.isPackIdentifier((String) identifier)) {
      return null;
    }
    if (!(name instanceof String)) return null;
    if (!(tray instanceof String) || !Names.isImageName((String) tray)) return null;
    if (!(stickerList instanceof JSONArray)) return null;
    List<StickerEntry> stickers = new ArrayList<>();
    JSONArray array = (JSONArray) stickerList;
    for (int i = 0; i < array.length(); i++) {
      StickerEntry sticker = sticker(array.opt(i));
      if (sticker == null) return null;
      stickers.add(sticker);
    }
    Object version = o.opt("image_data_version");
    return new PackEntry(
        (String) identifier,
        (String) name,
        text(o, "publisher"),
        (String) tray,
        version instanceof String || version instanceof Number ? version.toString() : "1",
        Boolean.TRUE.equals(o.opt("avoid_cache")),
        Boolean.TRUE.equals(o.opt("animated_sticker_pack")),
        text(o, "publisher_email"),
        text(o, "publisher_website"),
        text(o, "privacy_policy_website"),
        text(o, "license_agreement_website"),
        stickers);
  }

  private static StickerEntry sticker(Object value) {
    if (!(value instanceof JSONObject)) return null;
    JSONObject o = (JSONObject) value;
    Object file = o.opt("image_file");
    if (!(file instanceof String) || !Names.isImageName((String) file)) return null;
    List<String> emojis = new ArrayList<>();
    Object list = o.opt("emojis");
    if (list instanceof JSONArray) {
      JSONArray array = (JSONArray) list;
      for (int i = 0; i < array.length(); i++) {
        Object emoji = array.opt(i);
        if (emoji instanceof String) emojis.add((String) emoji);
      }
    }
    return new StickerEntry((String) file, emojis);
  }

  private static String text(JSONObject o, String key) {
    Object value = o.opt(key);
    return value instanceof String ? (String) value : "";
  }
}
