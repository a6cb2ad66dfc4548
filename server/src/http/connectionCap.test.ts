/*
 * Pins down how clientKey groups clients with a table of socket addresses, among them mapped IPv4
 * forms, a zone suffix and no address at all.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { clientKey } from "./connectionCap.ts";

describe("whom a connection counts against", () => {
  it("is the IPv4 address, or the IPv6 address's /64", () => {
    // Short forms are filled up before the cut: 2001:db8::1 becomes 2001, db8, five zeros and 1,
    // whose first four groups are 2001:db8:0:0.
    const cases: [string | undefined, string][] = [
      ["203.0.113.7", "203.0.113.7"],
      ["::ffff:203.0.113.7", "203.0.113.7"],
      ["::FFFF:203.0.113.7", "203.0.113.7"],
      ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
      ["2001:db8:1:2:ffff:ffff:ffff:ffff", "2001:db8:1:2::/64"],
      ["2001:db8:1:3::1", "2001:db8:1:3::/64"],
      ["2001:0db8:0001:0002::", "2001:db8:1:2::/64"],
      ["2001:db8::1", "2001:db8:0:0::/64"],
      ["fe80::1%eth0", "fe80:0:0:0::/64"],
      ["::1", "0:0:0:0::/64"],
      ["64:ff9b::203.0.113.7", "64:ff9b:0:0::/64"],
      [undefined, "unknown"],
    ];
    for (const [address, key] of cases) assert.equal(clientKey(address), key, String(address));
  });
});
