/*
 * Runs loadParentHome against a fake server and checks what it returns, which child counts as
 * chosen, and when it goes on to request each child's screens ahead of use. The server keeps its
 * requests in order, so most tests count them or look at their paths. Each such test first awaits
 * the load and then settles, because counting earlier could miss requests that are still to come.
 */
import { settle } from "../testing/testApi";
import { testServices } from "../testing/testServices";
import { loadParentHome } from "./loadParentHome";

const child = (id: string) => ({
  id,
  name: `Child ${id}`,
  first_name: `C${id}`,
  fee_due: { amount: 0, next_due_date: null },
});

/**
 * Sets up a signed-in parent with two children. The stored values stand for what the phone already
 * remembers, such as child_id. Tests may set a route again afterwards to change its answer.
 */
async function parentServices(stored: Record<string, string> = {}) {
  const fakes = await testServices({ stored });
  fakes.services.api.token = "parent-token";
  fakes.server
    .on("GET /parent/children", { children: [child("1"), child("2")] })
    .on("GET /notices", { notices: [{ title: "Sports day", published_at: null }] })
    .on("GET /notifications", { unread: 3, items: [] });
  return fakes;
}

/** The requests after the three home reads, with their queries. */
function prefetched(server: { requests: Array<{ request: { url: string } }> }): string[] {
  // Skipping three requests is right only after a single load, whose home reads come first. Tests
  // that load more than once compare request counts instead.
  return server.requests.slice(3).map((r) => r.request.url.replace(/^.*\/api\/v1/, ""));
}

describe("loadParentHome", () => {
  test("reads the three answers and warms each child's screens in order after a fresh load", async () => {
    const { services, server } = await parentServices();
    const { data, chosenId } = await loadParentHome(services, null);
    expect([data.children.map((c) => c.id), data.notices.length, data.unread, chosenId]).toEqual([
      ["1", "2"],
      1,
      3,
      null,
    ]);
    await settle(200);
    const child1 = "/parent/children/1";
    // The sixth request shows that the second child's screens start only after all five of the
    // first. Two children with five screens each make the ten counted below.
    expect(prefetched(server).slice(0, 6)).toEqual([
      `${child1}/attendance?month=2024-05`,
      `${child1}/invoices`,
      `${child1}/homework`,
      `${child1}/timetable`,
      `${child1}/results`,
      "/parent/children/2/attendance?month=2024-05",
    ]);
    expect(prefetched(server)).toHaveLength(10);
  });

  test("a second fresh load within ten minutes warms nothing; one ten minutes later does", async () => {
    const { services, server, clock } = await parentServices();
    await loadParentHome(services, null);
    await settle(200);
    const afterFirst = server.requests.length;
    clock.advance(9 * 60_000);
    await loadParentHome(services, "1");
    await settle(200);
    expect(server.requests.length - afterFirst).toBe(3);
    // This brings the clock to ten minutes after the first load but only one after the second. The
    // warm-up runs again, so the wait is measured from the last warm-up, not from the last load.
    // The total is three reads for each of the two later loads plus ten: 16.
    clock.advance(60_000);
    await loadParentHome(services, "1");
    await settle(200);
    expect(server.requests.length - afterFirst).toBe(3 + 3 + 10);
  });

  test("children from the phone's copy start no warm-up", async () => {
    const { services, server, clock } = await parentServices();
    await loadParentHome(services, null);
    await settle(200);
    // Eleven minutes rule out the ten-minute wait as the reason for the missing warm-up; what
    // remains is that the children came from the phone's copy. The three home reads are still
    // attempted offline and still counted.
    clock.advance(11 * 60_000);
    server.offline = true;
    const before = server.requests.length;
    const { data } = await loadParentHome(services, null);
    await settle(200);
    expect(data.children).toHaveLength(2);
    expect(server.requests.length - before).toBe(3);
  });

  // With null the stored id "2" is used; once a choice is passed in, it wins over the stored one.
  test("the remembered child is read only before the first choice", async () => {
    const { services } = await parentServices({ child_id: "2" });
    expect((await loadParentHome(services, null)).chosenId).toBe("2");
    expect((await loadParentHome(services, "1")).chosenId).toBe("1");
  });

  // The server replies with status 200 in these cases, hence the 200 in the message: the request
  // succeeded, but its content cannot be used. One unreadable child or notice is enough to reject
  // the load.
  test.each([
    ["no children list", "GET /parent/children", {}],
    ["children that are not a list", "GET /parent/children", { children: { id: "1" } }],
    ["no notices list", "GET /notices", { items: [] }],
    ["a child without fee_due", "GET /parent/children", { children: [child("1"), { id: "2", name: "B" }] }],
    ["a notice that is no object", "GET /notices", { notices: ["Sports day"] }],
  ])("an answer with %s fails the load and warms nothing", async (_case, route, answer) => {
    const { services, server } = await parentServices();
    server.on(route, answer);
    await expect(loadParentHome(services, null)).rejects.toMatchObject({
      message: "Something went wrong (200). Please try again.",
    });
    await settle(200);
    expect(prefetched(server)).toEqual([]);
  });

  // The other two reads succeed, yet no partial home is returned; the caller gets the failed
  // read's own status.
  test("one failed read fails the load", async () => {
    const { services, server } = await parentServices();
    server.on("GET /notices", { message: "Not allowed here." }, 403);
    await expect(loadParentHome(services, null)).rejects.toMatchObject({ status: 403 });
  });
});
