package com.pelvoni.whatsappstickers.core;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;

/**
 * The packs of validator_cases.json, stored as the app stores them and read back through the
 * contents reader: the browser preview's stand-in runs the same table, so the two agree.
 */
public class ValidatorCasesTest {
  @Test
  public void givesEachCaseItsOutcome() throws Exception {
    JSONObject table = new JSONObject(Images.resourceText("/validator_cases.json"));
    JSONObject base = table.getJSONObject("base");
    JSONArray cases = table.getJSONArray("cases");
    List<String> wrong = new ArrayList<>();
    for (int i = 0; i < cases.length(); i++) {
      JSONObject c = cases.getJSONObject(i);
      String expected = c.isNull("fault") ? null : c.getString("fault");
      String actual = outcome(base, c);
      if (expected == null ? actual != null : !expected.equals(actual)) {
        wrong.add(c.getString("case") + ": expected <" + expected + "> but was <" + actual + ">");
      }
    }
    assertEquals("", String.join("\n", wrong));
  }

  private static String outcome(JSONObject base, JSONObject c) throws Exception {
    JSONObject entry = new JSONObject(base.getJSONObject("entry").toString());
    JSONObject changes = c.optJSONObject("entry");
    if (changes != null) {
      for (Iterator<?> keys = changes.keys(); keys.hasNext(); ) {
        String key = (String) keys.next();
        entry.put(key, changes.get(key));
      }
    }
    Map<String, Object> files = new LinkedHashMap<>();
    files.put(entry.getString("tray_image_file"), c.has("tray") ? c.get("tray") : base.get("tray"));
    Object sticker = c.has("sticker") ? c.get("sticker") : base.get("sticker");
    JSONArray stickers = entry.getJSONArray("stickers");
    for (int i = 0; i < stickers.length(); i++) {
      files.put(stickers.getJSONObject(i).getString("image_file"), sticker);
    }
    JSONObject named = c.optJSONObject("files");
    if (named != null) {
      for (Iterator<?> keys = named.keys(); keys.hasNext(); ) {
        String name = (String) keys.next();
        files.put(name, named.get(name));
      }
    }
    Store store = new Store();
    String identifier = entry.getString("identifier");
    for (Map.Entry<String, Object> file : files.entrySet()) {
      if (file.getValue() instanceof JSONObject) {
        store.image(identifier, file.getKey(), image((JSONObject) file.getValue()));
      }
    }
    store.contents(new JSONObject().put("sticker_packs", new JSONArray().put(entry)).toString());
    PackCatalog catalog = new PackCatalog(store.root, millis -> {});
    PackEntry pack = catalog.contents().find(identifier);
    if (pack == null) return "not read";
    return PackValidator.fault(pack, catalog.paths());
  }

  private static byte[] image(JSONObject d) throws IOException, JSONException {
    byte[] bytes;
    switch (d.getString("kind")) {
      case "webp-lossy":
        bytes = Images.webpStill(d.getInt("width"), d.getInt("height"));
        break;
      case "webp-lossless":
        bytes = Images.webpLossless(d.getInt("width"), d.getInt("height"));
        break;
      case "webp-animated":
        JSONArray frames = d.getJSONArray("frames");
        int[] ms = new int[frames.length()];
        for (int i = 0; i < ms.length; i++) ms[i] = frames.getInt(i);
        bytes = Images.webpAnimated(d.getInt("width"), d.getInt("height"), ms);
        break;
      case "png":
        bytes = Images.png(d.getInt("width"), d.getInt("height"));
        break;
      case "text":
        bytes = d.getString("text").getBytes(StandardCharsets.UTF_8);
        break;
      case "file":
        bytes = Images.resource(d.getString("file"));
        break;
      default:
        throw new IllegalArgumentException("No image kind " + d.getString("kind"));
    }
    return d.has("padTo") ? Images.padded(bytes, d.getInt("padTo")) : bytes;
  }
}
