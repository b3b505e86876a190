package com.pelvoni.whatsappstickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.util.Arrays;
import java.util.Collections;
import org.junit.Before;
import org.junit.Test;

public class PackValidatorTest {
  private Store store;

  @Before
  public void setUp() throws Exception {
    store = new Store();
  }

  private String fault(String identifier, boolean animated, String... stickerFiles) {
    return fault(identifier, "Name", "Pub", animated, stickerFiles);
  }

  private String fault(
      String identifier, String name, String publisher, boolean animated, String... files) {
    StickerEntry[] stickers = new StickerEntry[files.length];
    for (int i = 0; i < files.length; i++) {
      stickers[i] = new StickerEntry(files[i], Collections.singletonList("x"));
    }
    PackEntry pack =
        new PackEntry(identifier, name, publisher, "tray.png", "1", false, animated, "", "", "", "",
            Arrays.asList(stickers));
    return PackValidator.fault(pack, new StorePaths(store.root));
  }

  private void stickers(String pack, byte[] image, String... names) throws Exception {
    for (String name : names) store.image(pack, name, image);
    store.image(pack, "tray.png", Images.png(96, 96));
  }

  @Test
  public void passesPacksWhatsAppTakes() throws Exception {
    stickers("still", Images.resource("still_lossy.webp"), "a.webp", "b.webp", "c.webp");
    assertNull(fault("still", false, "a.webp", "b.webp", "c.webp"));
    stickers("moving", Images.resource("animated.webp"), "a.webp", "b.webp", "c.webp");
    store.image("moving", "tray.png", Images.resource("tray.png"));
    assertNull(fault("moving", true, "a.webp", "b.webp", "c.webp"));
    String[] thirty = new String[30];
    for (int i = 0; i < 30; i++) thirty[i] = i + ".webp";
    stickers("Big pack_1.0-x", Images.webpLossless(512, 512), thirty);
    store.image("Big pack_1.0-x", "tray.png", Images.padded(Images.webpStill(96, 96), 50 * 1024));
    assertNull(fault("Big pack_1.0-x", false, thirty));
  }

  @Test
  public void namesWhatIsWrongWithThePack() throws Exception {
    stickers("p", Images.webpStill(512, 512), "a.webp", "b.webp", "c.webp");
    String long129 = new String(new char[129]).replace('\0', 'n');
    String[] two = {"a.webp", "b.webp"};
    String[] three = {"a.webp", "b.webp", "c.webp"};
    assertEquals("The pack \"p\" has 2 stickers; WhatsApp takes 3 to 30.", fault("p", false, two));
    assertEquals(
        "The name of the pack \"p\" is longer than 128 characters.",
        fault("p", long129, "Pub", false, three));
    assertEquals(
        "The publisher of the pack \"p\" is longer than 128 characters.",
        fault("p", "Name", long129, false, three));
    assertEquals(null, fault("p", long129.substring(1), long129.substring(1), false, three));
    store.image("p+q", "tray.png", Images.png(96, 96));
    assertEquals(
        "The pack identifier \"p+q\" may hold only letters, digits, \"_\", \"-\", \".\" and"
            + " spaces, fewer than 128 in all.",
        fault("p+q", false, three));
  }

  @Test
  public void namesTheStickerFileAtFault() throws Exception {
    Object[][] cases = {
      {Images.webpStill(512, 511), false, "is 512×511 pixels; WhatsApp needs 512×512."},
      {Images.png(512, 512), false, "is not a WebP image."},
      {Images.padded(Images.webpStill(512, 512), 100 * 1024 + 2), false, "is 101 KB; WhatsApp takes at most 100 KB."},
      {Images.padded(Images.webpAnimated(512, 512, 100), 500 * 1024 + 2), true, "is 501 KB; WhatsApp takes at most 500 KB."},
      {Images.webpAnimated(512, 512, 100), false, "is animated, but the pack is not: all stickers of a pack must be alike."},
      {Images.webpStill(512, 512), true, "is not animated, but the pack is: all stickers of a pack must be alike."},
      {Images.webpAnimated(512, 512, 100, 7), true, "has a frame of 7 ms; WhatsApp needs at least 8 ms."},
      {Images.webpAnimated(512, 512, 5000, 5001), true, "lasts 10001 ms; WhatsApp takes at most 10000 ms."},
    };
    for (Object[] c : cases) {
      stickers("p", Images.webpStill(512, 512), "a.webp", "c.webp");
      store.image("p", "b.webp", (byte[]) c[0]);
      boolean animated = (Boolean) c[1];
      if (animated) {
        store.image("p", "a.webp", Images.webpAnimated(512, 512, 100));
        store.image("p", "c.webp", Images.webpAnimated(512, 512, 100));
      }
      assertEquals(
          "The sticker \"b.webp\" of the pack \"p\" " + c[2],
          fault("p", animated, "a.webp", "b.webp", "c.webp"));
    }
    new File(store.root, "p/b.webp").delete();
    assertEquals(
        "The sticker \"b.webp\" of the pack \"p\" is missing; download the pack again.",
        fault("p", true, "a.webp", "b.webp", "c.webp"));
  }

  @Test
  public void namesTheTrayImageAtFault() throws Exception {
    Object[][] cases = {
      {Images.png(96, 95), "is 96×95 pixels; WhatsApp needs 96×96."},
      {"GIF89a".getBytes(), "is not a PNG or WebP image."},
      {Images.padded(Images.webpStill(96, 96), 50 * 1024 + 2), "is 51 KB; WhatsApp takes at most 50 KB."},
    };
    for (Object[] c : cases) {
      stickers("p", Images.webpStill(512, 512), "a.webp", "b.webp", "c.webp");
      store.image("p", "tray.png", (byte[]) c[0]);
      assertEquals(
          "The tray image \"tray.png\" of the pack \"p\" " + c[1],
          fault("p", false, "a.webp", "b.webp", "c.webp"));
    }
    new File(store.root, "p/tray.png").delete();
    assertEquals(
        "The tray image \"tray.png\" of the pack \"p\" is missing; download the pack again.",
        fault("p", false, "a.webp", "b.webp", "c.webp"));
  }

  @Test
  public void namesAStickerWithTooManyEmojis() throws Exception {
    stickers("p", Images.webpStill(512, 512), "a.webp", "b.webp", "c.webp");
    PackEntry pack =
        new PackEntry("p", "n", "p", "tray.png", "1", false, false, "", "", "", "",
            Arrays.asList(
                new StickerEntry("a.webp", Arrays.asList("1", "2", "3")),
                new StickerEntry("b.webp", Arrays.asList("1", "2", "3", "4")),
                new StickerEntry("c.webp", Collections.<String>emptyList())));
    assertEquals(
        "The sticker \"b.webp\" of the pack \"p\" has 4 emojis; WhatsApp takes at most 3.",
        PackValidator.fault(pack, new StorePaths(store.root)));
  }
}
