/*
 * Runs the fees screen against a fake server and checks what the parent sees and what is sent.
 * Each test registers its answers, renders through `showFees`, acts through `press`, and then
 * reads the screen, the shown messages or the recorded uploads. Photo picks come from a queue
 * shared with the mocked picker, so a test has to push a pick before it presses a picker button.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import type { InvoiceRecord, InvoicesAnswer, ReceiptRecord } from "@vantrel/contract";
import type { MultipartBody } from "../platform/types";
import { settleApp, shownMessages, showScreen } from "../testing/appHarness";
import { answer } from "../testing/fakes";
import { testServices } from "../testing/testServices";
import { FeesScreen } from "./FeesScreen";

/**
 * Taken from the front, one for each press. A null entry or an empty queue both stand for a picker
 * closed without a choice.
 */
const picks: Array<{ path: string; read: () => Promise<Uint8Array> } | null> = [];
const pickedFrom: string[] = [];
// The phone's picker cannot open under test; each press takes the next prepared pick.
jest.mock("../platform/imagePicker", () => ({
  // The source is noted before the queue is read, so a cancelled pick is recorded too.
  pickImage: async (source: string) => {
    pickedFrom.push(source);
    return picks.shift() ?? null;
  },
}));

/**
 * The upload test compares these with the bytes sent, so the photo has to arrive unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * `extra` is spread last and wins over the defaults, so a test names just the fields it is about.
 */
const receipt = (id: string, extra: Partial<ReceiptRecord>): ReceiptRecord => ({
  id,
  amount: 0,
  method: "bank",
  reference: null,
  paid_on: "2024-05-03",
  status: "checking",
  note: null,
  submitted_at: "2024-05-03T10:00:00.000Z",
  ...extra,
});

/**
 * The balance ends in a half on purpose of the sheet's amount field: 11500.5 is offered there as
 * 11501, which shows the rounding.
 */
const invoice = (
  id: string,
  status: InvoiceRecord["status"],
  extra: Partial<InvoiceRecord> = {},
): InvoiceRecord => ({
  id,
  status,
  billing_month: "2024-05",
  invoice_no: `CH-${id}`,
  due_date: "2024-05-10",
  items: [{ description: "Tuition fee", amount: 12000, discount: 500 }],
  total: 11500,
  paid_amount: 0,
  balance: 11500.5,
  receipts: [],
  ...extra,
});

/**
 * Challan 31 stands first and is therefore the one that starts open; 30 is paid and must offer no
 * upload. No test chooses a payment method, and the one sent is `jazzcash`, first in `methods`.
 */
const fees = {
  invoices: [
    invoice("31", "partial", {
      receipts: [
        receipt("r1", { amount: 5000, method: "jazzcash", note: null, status: "approved" }),
        receipt("r2", { amount: 1000, method: "bank", note: "Blurred photo", status: "rejected" }),
      ],
    }),
    invoice("30", "paid", { balance: 0 }),
    invoice("29", "unpaid"),
  ],
  can_upload_receipt: true,
  payment_instructions: "Pay by JazzCash to 0300-1234567.",
  methods: { jazzcash: "JazzCash", bank: "Bank transfer" },
} satisfies InvoicesAnswer;

/**
 * `answers` is a plain `object`, so that tests can also send forms the contract does not allow,
 * such as a text for a boolean.
 */
async function showFees(answers: object = fees) {
  const fakes = await testServices();
  fakes.services.api.token = "tok";
  // Registered before the screen is shown, because the screen asks for its list as soon as it
  // mounts.
  fakes.server.on("GET /parent/children/7/invoices", answers);
  await showScreen(fakes.services, () => <FeesScreen child={{ id: "7", first_name: "Sana" }} />);
  return fakes;
}

/**
 * Settles after the press, so that requests and state changes it started are done before the test
 * looks at the screen.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settleApp();
}

/**
 * Sends made while the server is offline are recorded as well; the retry test reads the request id
 * of such a send from here.
 */
function uploads(server: Awaited<ReturnType<typeof testServices>>["server"]) {
  return server.requests.filter((r) => r.method === "POST").map((r) => r.body as MultipartBody);
}

// The arrays outlive a test, so a pick left unused would be handed to the next one. They are
// emptied in place because the mocked picker holds on to these same arrays.
beforeEach(() => {
  picks.length = 0;
  pickedFrom.length = 0;
});

test("the first challan is open with its lines and receipts; the others open on a tap", async () => {
  await showFees();
  expect(screen.getByText("Sana · Fees")).toBeTruthy();
  const first = screen.getByTestId("challan-31-details");
  expect(within(first).getByText("Tuition fee (discount PKR 500)")).toBeTruthy();
  expect(within(first).getAllByTestId("receipt-row")).toHaveLength(2);
  expect(within(first).getByText("Receipt PKR 1,000 · bank\nBlurred photo")).toBeTruthy();
  expect(screen.queryByTestId("challan-30-details")).toBeNull();
  await press("challan-30-header");
  // A paid challan offers no upload.
  expect(within(screen.getByTestId("challan-30-details")).queryByTestId("upload-receipt")).toBeNull();
  await press("challan-31-header");
  expect(screen.queryByTestId("challan-31-details")).toBeNull();
});

test("a school that takes no receipts shows no upload button", async () => {
  // The text "true" is not the boolean true: the permission must not be granted by a value that is
  // merely truthy.
  await showFees({ ...fees, can_upload_receipt: "true" as never });
  expect(screen.queryByTestId("upload-receipt")).toBeNull();
  expect(screen.getByTestId("download-challan")).toBeTruthy();
});

test("no challans: only the message", async () => {
  await showFees({ ...fees, invoices: [] });
  expect(screen.getByText("No fee challans yet")).toBeTruthy();
});

test("Download challan opens the signed link; a failure is shown and keeps the list", async () => {
  const { server, openLink, clock } = await showFees();
  server.on("GET /parent/invoices/31/pdf-link", { url: "https://school.example/files/c31?sig=x" });
  await press("download-challan");
  expect(openLink.opened).toEqual(["https://school.example/files/c31?sig=x"]);
  // The earlier link answer is still registered, so the message and the unchanged count of opened
  // links show that the second press really asked the server again.
  server.offline = true;
  await press("download-challan");
  expect(await shownMessages(clock)).toEqual(["No internet connection. Please try again."]);
  expect(openLink.opened).toHaveLength(1);
  expect(screen.getByTestId("challan-31-details")).toBeTruthy();
});

describe("the receipt sheet", () => {
  test("checks the amount first, then the photo, and sends nothing until both are right", async () => {
    const { server, clock } = await showFees({
      ...fees,
      // Not the contract's form: a challan without a balance.
      invoices: [{ ...invoice("31", "unpaid"), balance: null }],
    });
    await press("upload-receipt");
    // A missing balance is offered as 0, which the send then refuses as an amount.
    expect(screen.getByTestId("receipt-amount").props.value).toBe("0");
    await press("receipt-send");
    expect(await shownMessages(clock)).toEqual(["Enter the amount you paid."]);
    // A thousands comma is refused rather than read as 12500. Spaces around the number are
    // accepted: " 300 " passes the amount check, and the complaint moves on to the photo.
    await fireEvent.changeText(screen.getByTestId("receipt-amount"), "12,500");
    await press("receipt-send");
    expect(await shownMessages(clock)).toEqual(["Enter the amount you paid."]);
    await fireEvent.changeText(screen.getByTestId("receipt-amount"), " 300 ");
    await press("receipt-send");
    expect(await shownMessages(clock)).toEqual(["Add a photo or screenshot of the receipt."]);
    expect(uploads(server)).toEqual([]);
  });

  test("sends the fields and the photo, then closes and lists the new receipt", async () => {
    const { server, clock } = await showFees();
    await press("upload-receipt");
    expect(screen.getByText("Pay by JazzCash to 0300-1234567.")).toBeTruthy();
    expect(screen.getByTestId("receipt-amount").props.value).toBe("11501");
    // The path ends in a name without an extension. The sheet shows it as it is, "4f1d", while the
    // upload carries "4f1d.jpg".
    picks.push({ path: "file:///cache/ImageManipulator/4f1d", read: async () => PNG });
    await press("receipt-camera");
    expect(pickedFrom).toEqual(["camera"]);
    expect(screen.getByText("✓ 4f1d")).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId("receipt-reference"), "  TID-889 ");
    server.on("POST /parent/invoices/31/receipts", { message: "Receipt received." }, 201);
    const checking = invoice("31", "partial", {
      receipts: [receipt("r3", { amount: 11501, method: "jazzcash", status: "checking" })],
    });
    // Replaces the first list before the send, since the screen reloads right after it; "Checking"
    // can appear only from this second answer.
    server.on("GET /parent/children/7/invoices", { ...fees, invoices: [checking] });
    await press("receipt-send");

    const [body] = uploads(server);
    // The order matters, as the retry test finds the request id at index 4. The amount gains two
    // decimals, the reference loses its spaces, and the day of payment is filled in without any
    // input.
    expect(body.fields).toEqual([
      ["amount", "11501.00"],
      ["method", "jazzcash"],
      ["reference", "TID-889"],
      ["paid_on", "2024-05-01"],
      ["client_request_id", "00000000-0000-4000-8000-000000000001"],
    ]);
    expect(body.file).toMatchObject({
      field: "file",
      name: "4f1d.jpg",
      contentType: "application/octet-stream",
    });
    expect([...body.file.bytes]).toEqual([...PNG]);
    expect(await shownMessages(clock)).toEqual(["Receipt sent. The school will check it and confirm."]);
    expect(screen.queryByTestId("receipt-sheet")).toBeNull();
    expect(screen.getByText("Checking")).toBeTruthy();
  });

  test("a refused send keeps the form; the retry repeats the request id, a new sheet draws another", async () => {
    const { server, clock } = await showFees();
    await press("upload-receipt");
    picks.push({ path: "receipt.png", read: async () => PNG });
    await press("receipt-gallery");
    await press("receipt-camera"); // cancelled: the gallery pick stays
    expect(screen.getByText("✓ receipt.png")).toBeTruthy();
    // The parent must see the field's own error, not the general "Invalid." beside it.
    server.on("POST /parent/invoices/31/receipts", () =>
      answer(422, {
        message: "Invalid.",
        errors: { paid_on: ["The day of payment cannot be after today."] },
      }),
    );
    await press("receipt-send");
    expect(await shownMessages(clock)).toEqual(["The day of payment cannot be after today."]);
    server.offline = true;
    await press("receipt-send");
    expect(await shownMessages(clock)).toEqual(["No internet connection. Please try again."]);
    expect(screen.getByTestId("receipt-sheet")).toBeTruthy();
    const [first, second] = uploads(server);
    // Index 4 is `client_request_id`. It has to stay the same over a refused and an offline send,
    // so that the server can tell a repeat from a second payment.
    expect(first.fields[4]).toEqual(second.fields[4]);
    expect(first.file.name).toBe("receipt.png");

    server.offline = false;
    server.on("POST /parent/invoices/31/receipts", { message: "Receipt received." }, 201);
    await press("receipt-send");
    await shownMessages(clock);
    await press("upload-receipt");
    picks.push({ path: "receipt.png", read: async () => PNG });
    await press("receipt-gallery");
    await press("receipt-send");
    const sent = uploads(server);
    // The four are the refused send, the offline one, the accepted one and the one from the newly
    // opened sheet; only the last has a new id.
    expect(sent).toHaveLength(4);
    expect(sent[2].fields[4]).toEqual(first.fields[4]);
    expect(sent[3].fields[4]).not.toEqual(first.fields[4]);
  });

  test("a photo that cannot be read ends the send without a message", async () => {
    const { server, clock } = await showFees();
    await press("upload-receipt");
    // The picker itself succeeds here and only `read` fails, so no upload goes out and the sheet
    // stays open.
    picks.push({ path: "x.jpg", read: () => Promise.reject(new Error("gone")) });
    await press("receipt-gallery");
    await press("receipt-send");
    expect(uploads(server)).toEqual([]);
    expect(await shownMessages(clock)).toEqual([]);
    expect(screen.getByTestId("receipt-send")).toBeTruthy();
  });
});
