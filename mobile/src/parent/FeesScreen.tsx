/*
 * Loads one child's challans and shows them as cards, or a message when there are none. Each
 * card's download asks the server for a link and opens it; its upload opens a sheet over the list.
 * Once the sheet reports a sent receipt, the list is loaded again, which is how the new receipt
 * gets onto its card.
 */
import type { InvoicesAnswer as InvoicesAnswerRecord, PdfLinkAnswer } from "@vantrel/contract";
import { useCallback, useState } from "react";
import { ScrollView, View } from "react-native";
import { ApiError } from "../backend/ApiError";
import { tr } from "../i18n/tr";
import type { Loose } from "../lib/Loose";
import { showMessage } from "../ui/AppMessenger";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { LoadView } from "../ui/LoadView";
import { MessageView } from "../ui/MessageView";
import { TitleAppBar } from "../ui/TitleAppBar";
import { ChallanCard } from "./ChallanCard";
import { canUploadFor } from "./challanLook";
import { type ChildRecord, childBase } from "./childRecord";
import { type InvoiceRecord, type InvoicesAnswer, readInvoicesAnswer } from "./invoicesAnswer";
import { ReceiptUploadSheet } from "./ReceiptUploadSheet";

/** The Fees tab: the chosen child's challans, each with its receipts, the PDF and the upload. */
export function FeesScreen({ child }: { child: Pick<ChildRecord, "id" | "first_name"> }) {
  const { api, openLink } = useServices();
  // Keeps the answer together with the invoice, so that an open sheet goes on showing the
  // instructions and methods it was opened with. Null means no sheet.
  const [sheet, setSheet] = useState<{ invoice: InvoiceRecord; answer: InvoicesAnswer } | null>(null);
  const path = `${childBase(child)}/invoices`;
  // Keeps its identity while the child is the same, so opening or closing the sheet does not hand
  // LoadView a new loader; another child's path does.
  const loader = useCallback(
    async () => readInvoicesAnswer((await api.get(path)) as Loose<InvoicesAnswerRecord>),
    [api, path],
  );

  // Each tap asks anew: the link is signed for a few minutes only and is never kept on the phone.
  const download = async (invoice: InvoiceRecord) => {
    try {
      // The id is escaped to stay a single path segment: "a/b" would be sent as "a%2Fb".
      const answer: Loose<PdfLinkAnswer> = await api.get(
        `/parent/invoices/${encodeURIComponent(invoice.id)}/pdf-link`,
      );
      // The answer is loosely typed, so the link is checked first; without a text there, nothing
      // is opened.
      if (typeof answer.url === "string") void openLink(answer.url);
    } catch (error) {
      // An ApiError has a message meant for the screen. Anything else is thrown on instead of
      // being shown to the parent.
      if (!(error instanceof ApiError)) throw error;
      showMessage(error.message);
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={`${child.first_name} · Fees`} />
      <LoadView
        loader={loader}
        builder={({ data, reload, refreshControl }) => (
          <>
            {data.invoices.length === 0 ? (
              <MessageView
                icon="receipt-text-outline"
                title={tr("No fee challans yet")}
                refreshControl={refreshControl}
              />
            ) : (
              <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16, gap: 12 }}>
                {data.invoices.map((invoice, index) => (
                  <ChallanCard
                    key={invoice.id}
                    invoice={invoice}
                    initiallyExpanded={index === 0}
                    canUpload={canUploadFor(invoice, data.canUploadReceipt)}
                    onDownload={() => void download(invoice)}
                    onUpload={() => setSheet({ invoice, answer: data })}
                  />
                ))}
              </ScrollView>
            )}
            {sheet ? (
              <ReceiptUploadSheet
                invoice={sheet.invoice}
                paymentInstructions={sheet.answer.paymentInstructions}
                methods={sheet.answer.methods}
                onClose={(sent) => {
                  // Closed in either case, before the reload starts; a sheet left without sending
                  // keeps the list as it is.
                  setSheet(null);
                  if (sent) void reload();
                }}
              />
            ) : null}
          </>
        )}
      />
    </View>
  );
}
