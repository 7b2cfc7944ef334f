package mg.kalivero.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class TelTextTest {
  @Test
  public void theDialerGetsTheTextDecoded() {
    String[][] cases = {
      {"tel:*123*1%23", "*123*1#"},
      {"tel:%23111*1*2*0341122334*2000*2*2000%23", "#111*1*2*0341122334*2000*2*2000#"},
      {"tel:%23111*1*2*0341122334*2000*2*0336312345%23", "#111*1*2*0341122334*2000*2*0336312345#"},
      {"tel:223*3", "223*3"},
      {"TEL:0341234567", "0341234567"},
      // A "#" written raw is part of the text, and a "+" stays a "+".
      {"tel:*123#", "*123#"},
      {"tel:+261341234567", "+261341234567"},
      {"tel:%2A123%2a", "*123*"},
    };
    for (String[] c : cases) assertEquals(c[0], c[1], TelText.of(c[0]));
  }

  @Test
  public void brokenOrForeignAddressesGiveNoText() {
    String[] cases = {"tel:%", "tel:%2", "tel:12%G3", "tel:%0A123", "tel:%00", "tel:%C3", "https://x.mg/tel:1", "tel", "sms:123"};
    for (String address : cases) assertNull(address, TelText.of(address));
  }
}
