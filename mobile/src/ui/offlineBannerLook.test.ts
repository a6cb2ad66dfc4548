/*
 * Pins the offline banner's wording and look for the combinations of connection state and pending
 * changes. The text cases cover none, one and several changes, since one takes the singular. The
 * look cases show that being offline decides the colours whatever the count, while the school
 * colour counts only online.
 */
import { offlineBannerLook, offlineBannerText } from "./offlineBannerLook";

describe("the banner's text", () => {
  test.each([
    [false, 0, null],
    [true, 0, "Offline. Showing data saved on this phone."],
    [true, 1, "Offline. 1 change saved on this phone, sent when online."],
    [true, 3, "Offline. 3 changes saved on this phone, sent when online."],
    [false, 1, "1 change waiting to be sent."],
    [false, 3, "3 changes waiting to be sent."],
    [false, 12, "12 changes waiting to be sent."],
  ])("offline %p with %p pending: %p", (offline, count, text) => {
    expect(offlineBannerText(offline, count)).toBe(text);
  });
});

describe("the banner's look", () => {
  const brand = "#1F4E3D";

  test("online with nothing pending it takes no space", () => {
    expect(offlineBannerLook(false, 0, brand)).toBeNull();
  });

  test.each([0, 2])("offline with %p pending: dark, white, an amber Retry", (count) => {
    // A partial match, because the text differs between the two counts.
    expect(offlineBannerLook(true, count, brand)).toMatchObject({
      icon: "cloud-off",
      background: "#1A1A1A",
      foreground: "#FFFFFF",
      action: "Retry",
      actionColor: "#F5C542",
    });
  });

  test("online with changes pending: the brand tint, everything else in the brand colour", () => {
    // The background is the brand mixed 90 % towards white: red 0x1F is 31, and 31 + 224 × 0.9 =
    // 232.6 rounds to 233, or E9.
    expect(offlineBannerLook(false, 2, brand)).toEqual({
      text: "2 changes waiting to be sent.",
      icon: "cloud-upload",
      background: "#E9EDEC",
      foreground: brand,
      action: "Send now",
      actionColor: brand,
    });
  });
});
