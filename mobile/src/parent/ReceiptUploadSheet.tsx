/*
 * Collects a payment report and a picture of the receipt, then uploads both for one invoice. The
 * fields live in one form state and the picture in another; send checks them, reads the file and
 * passes everything to the API. A ref and a state both track a running send: the ref blocks a
 * second one at once, the state drives the button. Work that ends after the sheet has gone must
 * not touch its state, so each await is followed by a check before state is set.
 */
import { useRef, useState } from "react";
import { Text, View } from "react-native";
import { ApiError } from "../backend/ApiError";
import { tr } from "../i18n/tr";
import { DatePickerButton } from "../platform/DatePickerButton";
import { pickImage } from "../platform/imagePicker";
import type { ImageSource, PickedImage } from "../platform/imagePickerTypes";
import { showMessage } from "../ui/AppMessenger";
import { useServices } from "../ui/AppServices";
import { BottomSheet } from "../ui/BottomSheet";
import { Button } from "../ui/Button";
import { Colors, readableText } from "../ui/colors";
import { inter } from "../ui/fonts";
import { SelectField } from "../ui/SelectField";
import { TextField } from "../ui/TextField";
import { useTheme } from "../ui/ThemeContext";
import { textSideOf } from "../ui/textSideOf";
import { useStillShown } from "../ui/useStillShown";
import type { InvoiceRecord } from "./invoicesAnswer";
import {
  paidOnLabel,
  paidOnRange,
  type ReceiptFormState,
  receiptFields,
  receiptFileName,
  receiptProblem,
  startAmountText,
} from "./receiptForm";

interface Props {
  /**
   * The id forms part of the upload path, and the balance fills in the starting amount.
   */
  invoice: Pick<InvoiceRecord, "id" | "balance">;
  paymentInstructions: string;
  /**
   * Pairs of value and label: the label is shown in the field, the value is kept in the form.
   */
  methods: Array<[string, string]>;
  /** True once the receipt reached the school; false when the sheet was dismissed. */
  onClose: (sent: boolean) => void;
}

/**
 * The form in which a parent reports a payment made outside the school. Mounted for each opening,
 * so every opening starts afresh with its own request id, which every send from it repeats so the
 * school stores the receipt once however often it arrives.
 */
export function ReceiptUploadSheet({ invoice, paymentInstructions, methods, onClose }: Props) {
  const { api, uuid, clock } = useServices();
  const theme = useTheme();
  const stillShown = useStillShown();
  // Given as a function so that it runs once for each mount. The request id therefore stays the
  // same through edits, redraws and repeated sends, while the amount starts from the invoice's
  // balance and the date from the current day.
  const [form, setForm] = useState<ReceiptFormState>(() => ({
    method: "jazzcash",
    amountText: startAmountText(invoice.balance),
    reference: "",
    paidOn: clock.now(),
    clientRequestId: uuid(),
  }));
  // Stays null until a picture is picked, and nothing is sent while it is null.
  const [image, setImage] = useState<PickedImage | null>(null);
  const [sending, setSending] = useState(false);
  // A second press can arrive before the disabled button is drawn.
  const inFlight = useRef(false);
  // Merges one changed field into the latest form. Working from current rather than form keeps
  // both changes when two arrive before a redraw.
  const change = (part: Partial<ReceiptFormState>) => setForm((current) => ({ ...current, ...part }));

  const pick = async (source: ImageSource) => {
    try {
      const picked = await pickImage(source);
      // A cancelled pick gives nothing and keeps the earlier picture. The sheet may also have
      // closed while the camera or gallery was open.
      if (picked && stillShown()) setImage(picked);
    } catch {
      // A picker that fails leaves the earlier pick in place, as a cancel does.
    }
  };

  const send = async () => {
    // With two quick presses, the first sets the ref to true and the second returns here, although
    // both still see sending as false.
    if (inFlight.current) return;
    const problem = receiptProblem(form.amountText, image !== null);
    // The test for a null image also tells TypeScript that image is present below. Returning here
    // happens before the ref is set, so there is nothing to undo and the parent can correct the
    // form and press again.
    if (problem !== null || image === null) {
      if (problem !== null) showMessage(problem);
      return;
    }
    // Must come before the first await; set any later, a second press could slip through while the
    // file is being read.
    inFlight.current = true;
    setSending(true);
    try {
      // The file is read when sending, not when picked, and inside the try so that a failed read
      // still reaches the finally block.
      const bytes = await image.read();
      // Encoding keeps the id within one segment of the path: a/b would become a%2Fb.
      await api.upload(
        `/parent/invoices/${encodeURIComponent(invoice.id)}/receipts`,
        receiptFields(form),
        bytes,
        receiptFileName(image.path),
      );
      // Shown even if the sheet was closed during the upload, since the receipt has arrived either
      // way. Only onClose depends on the sheet still being there.
      showMessage(tr("Receipt sent. The school will check it and confirm."));
      if (stillShown()) onClose(true);
    } catch (error) {
      // The sheet stays open with its fields, picture and request id, so pressing send again
      // repeats the same request.
      if (error instanceof ApiError) showMessage(error.message);
      // Any other failure (the file could not be read) only ends the send; the form stays.
    } finally {
      // Runs after success and failure alike; without it, one failed send would block later ones
      // until the sheet was opened again.
      inFlight.current = false;
      if (stillShown()) setSending(false);
    }
  };

  // Worked out on each render, so the limits of the date picker follow the clock if the sheet
  // stays open into the next day.
  const range = paidOnRange(clock.now());
  return (
    <BottomSheet
      visible
      label={tr("Upload payment receipt")}
      onClose={() => onClose(false)}
      fullHeight
      testID="receipt-sheet"
    >
      <View style={{ padding: 16 }}>
        <Text style={inter(18, 600, Colors.text)}>{tr("Upload payment receipt")}</Text>
        {paymentInstructions !== "" ? (
          <View
            testID="payment-instructions"
            style={{ marginTop: 10, backgroundColor: theme.colors.brandTint, borderRadius: 12, padding: 12 }}
          >
            <Text style={[theme.text.mediumBody, textSideOf(paymentInstructions)]}>
              {paymentInstructions}
            </Text>
          </View>
        ) : null}
        <View style={{ height: 12 }} />
        <View style={{ gap: 10 }}>
          <SelectField
            testID="receipt-method"
            label={tr("Paid with")}
            options={methods.map(([value, label]) => ({ value, label }))}
            value={form.method}
            onChange={(method) => change({ method })}
          />
          <TextField
            testID="receipt-amount"
            label={tr("Amount paid (PKR)")}
            keyboardType="decimal-pad"
            value={form.amountText}
            onChangeText={(amountText) => change({ amountText })}
          />
          <TextField
            testID="receipt-reference"
            label={tr("Transaction ID (TID)")}
            value={form.reference}
            onChangeText={(reference) => change({ reference })}
          />
          <DatePickerButton
            value={form.paidOn}
            minimumDate={range.minimumDate}
            maximumDate={range.maximumDate}
            onChange={(paidOn) => change({ paidOn })}
            renderButton={(open) => (
              <Button
                variant="outlined"
                testID="receipt-paid-on"
                icon="calendar-month-outline"
                label={paidOnLabel(form.paidOn)}
                onPress={open}
              />
            )}
          />
          <View style={{ flexDirection: "row", gap: 8 }}>
            <View style={{ flex: 1 }}>
              <Button
                variant="outlined"
                testID="receipt-camera"
                icon="camera-outline"
                label={tr("Camera")}
                onPress={() => void pick("camera")}
              />
            </View>
            <View style={{ flex: 1 }}>
              <Button
                variant="outlined"
                testID="receipt-gallery"
                icon="image-outline"
                label={tr("Gallery")}
                onPress={() => void pick("gallery")}
              />
            </View>
          </View>
          {image ? (
            <Text testID="receipt-file" style={inter(14, 500, readableText(Colors.success))}>
              {`✓ ${image.path.slice(image.path.lastIndexOf("/") + 1)}`}
            </Text>
          ) : null}
        </View>
        <View style={{ height: 16 }} />
        <Button
          testID="receipt-send"
          label={tr("Send to school")}
          busy={sending}
          onPress={() => void send()}
        />
      </View>
    </BottomSheet>
  );
}
