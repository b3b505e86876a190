package com.pelvoni.whatsappstickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class ContentsReaderTest {
  @Test
  public void readsTheFirstRunFile() throws Exception {
    assertEquals(74, Store.FIRST_RUN.getBytes(StandardCharsets.UTF_8).length);
    Contents contents = ContentsReader.parse(Store.FIRST_RUN);
    assertEquals("", contents.androidPlayStoreLink);
    assertEquals("", contents.iosAppStoreLink);
    assertTrue(contents.packs.isEmpty());
  }

  @Test
  public void readsTheIndentedRewriteEntryByEntry() throws Exception {
    Contents contents = ContentsReader.parse(Store.rewritten("gatos", "perros"));
    assertEquals(Arrays.asList("gatos", "perros"), identifiers(contents));
    PackEntry pack = contents.find("gatos");
    assertEquals("Gatos \u00f1and\u00fa", pack.name);
    assertEquals("Pelvoni", pack.publisher);
    assertEquals("bandeja.png", pack.trayImageFile);
    assertEquals("1", pack.imageDataVersion);
    assertFalse(pack.avoidCache);
    assertFalse(pack.animated);
    assertEquals("hola@pelvoni.app", pack.publisherEmail);
    assertEquals("https://pelvoni.app", pack.publisherWebsite);
    assertEquals("https://pelvoni.app/privacidad", pack.privacyPolicyWebsite);
    assertEquals("https://pelvoni.app/licencia", pack.licenseAgreementWebsite);
    assertEquals(3, pack.stickers.size());
    assertEquals("dos.webp", pack.stickers.get(1).imageFile);
    assertEquals(Arrays.asList("\uD83E\uDD21"), pack.stickers.get(1).emojis);
  }

  @Test
  public void ignoresKeysItDoesNotKnow() throws Exception {
    String text =
        "{\"7\":1,\"android_play_store_link\":\"https://play/x\",\"extra\":{\"a\":[1]},"
            + "\"ios_app_store_link\":\"https://ios/x\",\"sticker_packs\":[{\"identifier\":\"a\","
            + "\"kept\":true,\"name\":\"A\",\"tray_image_file\":\"t.png\",\"animated_sticker_pack\":true,"
            + "\"avoid_cache\":true,\"image_data_version\":7,"
            + "\"stickers\":[{\"image_file\":\"s.webp\",\"emojis\":[\"x\",2,\"y\"],\"k\":0}]}]}";
    Contents contents = ContentsReader.parse(text);
    assertEquals("https://play/x", contents.androidPlayStoreLink);
    assertEquals("https://ios/x", contents.iosAppStoreLink);
    PackEntry pack = contents.find("a");
    assertTrue(pack.animated);
    assertTrue(pack.avoidCache);
    assertEquals("7", pack.imageDataVersion);
    assertEquals("", pack.publisher);
    assertEquals(Arrays.asList("x", "y"), pack.stickers.get(0).emojis);
  }

  @Test
  public void leavesOutEntriesThatCannotBeServedSafely() throws Exception {
    String[] bad = {
      "\"x\"",
      "{\"identifier\":\"..\",\"name\":\"n\",\"tray_image_file\":\"t.png\",\"stickers\":[]}",
      "{\"identifier\":\"a/b\",\"name\":\"n\",\"tray_image_file\":\"t.png\",\"stickers\":[]}",
      "{\"identifier\":\"sticker_packs.json.tmp\",\"name\":\"n\",\"tray_image_file\":\"t.png\",\"stickers\":[]}",
      "{\"identifier\":\"b\",\"name\":\"n\",\"tray_image_file\":\"../t.png\",\"stickers\":[]}",
      "{\"identifier\":\"c\",\"name\":\"n\",\"tray_image_file\":\"t.png\",\"stickers\":[{\"image_file\":\"s.webp.x.part\"}]}",
      "{\"identifier\":\"d\",\"name\":\"n\",\"tray_image_file\":\"t.png\",\"stickers\":[{\"image_file\":\"\"}]}",
      "{\"identifier\":\"e\",\"tray_image_file\":\"t.png\",\"stickers\":[]}",
      "{\"identifier\":\"f\",\"name\":\"n\",\"stickers\":[]}",
      "{\"identifier\":\"g\",\"name\":\"n\",\"tray_image_file\":\"t.png\"}",
      "{\"identifier\":\"h\\u0000\",\"name\":\"n\",\"tray_image_file\":\"t.png\",\"stickers\":[]}",
    };
    String good = "{\"identifier\":\"ok\",\"name\":\"n\",\"tray_image_file\":\"t.png\",\"stickers\":[]}";
    StringBuilder list = new StringBuilder();
    for (String entry : bad) list.append(entry).append(',');
    list.append(good);
    Contents contents = ContentsReader.parse("{\"sticker_packs\":[" + list + "]}");
    assertEquals(Arrays.asList("ok"), identifiers(contents));
  }

  @Test
  public void aRepeatedIdentifierKeepsTheLaterEntryInItsPlace() throws Exception {
    String entry = "{\"identifier\":\"%s\",\"name\":\"%s\",\"tray_image_file\":\"t.png\",\"stickers\":[]}";
    String text =
        "{\"sticker_packs\":["
            + String.format(entry, "a", "old")
            + ","
            + String.format(entry, "b", "b")
            + ","
            + String.format(entry, "a", "new")
            + "]}";
    Contents contents = ContentsReader.parse(text);
    assertEquals(Arrays.asList("b", "a"), identifiers(contents));
    assertEquals("new", contents.find("a").name);
  }

  @Test
  public void refusesTextThatIsNotAContentsFile() {
    String[] texts = {"", "{\"sticker_packs\":[", "[]", "{}", "{\"sticker_packs\":{}}", "null"};
    for (String text : texts) {
      try {
        ContentsReader.parse(text);
        fail("read " + text);
      } catch (ContentsReader.UnreadableException expected) {
        // The catalogue keeps its last good read instead.
      }
    }
  }

  static List<String> identifiers(Contents contents) {
    List<String> out = new ArrayList<>();
    for (PackEntry pack : contents.packs) out.add(pack.identifier);
    return out;
  }
}
