package com.pelvoni.whatsappstickers.core;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import org.junit.Test;

public class ImageHeadersTest {
  private static String describe(byte[] bytes) {
    ImageInfo info = ImageHeaders.read(bytes);
    String size = info.format + " " + info.width + "x" + info.height;
    return info.animated ? size + " animated " + info.frameDurationsMs : size;
  }

  @Test
  public void readsImagesMadeByARealEncoder() throws Exception {
    assertEquals("WEBP 512x512", describe(Images.resource("still_lossy.webp")));
    assertEquals("WEBP 512x512", describe(Images.resource("still_lossless.webp")));
    assertEquals("WEBP 512x512 animated [120, 80]", describe(Images.resource("animated.webp")));
    assertEquals("PNG 96x96", describe(Images.resource("tray.png")));
  }

  @Test
  public void readsEachHeaderForm() {
    assertEquals("WEBP 300x200", describe(Images.webpStill(300, 200)));
    assertEquals("WEBP 16383x1", describe(Images.webpLossless(16383, 1)));
    assertEquals("WEBP 512x512 animated [8, 9000]", describe(Images.webpAnimated(512, 512, 8, 9000)));
    assertEquals("PNG 96x97", describe(Images.png(96, 97)));
    assertEquals("WEBP 300x200", describe(Images.padded(Images.webpStill(300, 200), 2000)));
  }

  @Test
  public void anythingElseIsNoImage() {
    byte[] webp = Images.webpStill(512, 512);
    for (byte[] bytes :
        new byte[][] {
          new byte[0],
          "GIF89a".getBytes(),
          Arrays.copyOf(webp, 20),
          Arrays.copyOf(Images.png(96, 96), 20),
        }) {
      assertEquals(ImageInfo.Format.OTHER, ImageHeaders.read(bytes).format);
    }
  }
}
