// Reporting a history item or a public post: a reason, an optional text, and the send.
// What is written is the caller's (the gallery's report operations); this dialog holds the form.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RadioGroup } from '../controls/RadioGroup';
import { GradientButton } from '../widgets/GradientButton';
import { tr } from '../../kernel/i18n';
import { closeTopRoute, showSuccessBanner, showToast } from '../widgets/feedback';
import { DialogCard, TextButton } from './DialogCard';
import { AMBER_GRADIENT, RED_GRADIENT } from './dialogColors';
import styles from './confirmDialogs.module.css';
import { REPORT_REASONS, ReportController, type ChosenReport } from './ReportController';
import { showAppDialog } from './showAppDialog';

/**
 * Must reject when the report could not be sent: a promise that resolves counts as sent.
 */
export type SendReport = (report: ChosenReport) => Promise<void>;

/**
 * Holds the form only. It stays open after a failed send, with reason and text kept, so the user
 * can try again.
 */
export const ReportDialog = observer(function ReportDialog({
  send,
  onSent,
}: {
  send: SendReport;
  onSent: () => void;
}) {
  // The initializer function runs on the first render only, so one controller lives as long as the
  // mounted dialog.
  const [report] = useState(() => new ReportController());
  const submit = async () => {
    // The controller answers false for a failed send, for a tap while one is running and for a
    // missing reason; onSent runs in none of these cases.
    if (await report.send(send)) onSent();
  };
  // The send button is disabled only while no reason is chosen. During a send it stays enabled and
  // changes its colours and label; a second tap is then stopped by the controller's sending flag.
  return (
    <DialogCard maxWidth={400}>
      <p className={styles.message}>{tr('report')}</p>
      <p className={styles.text14}>{tr('why_report')}</p>
      <RadioGroup
        label={tr('why_report')}
        value={report.reason}
        choices={REPORT_REASONS.map((reason) => ({ value: reason, label: tr(reason) }))}
        onChange={(reason) => report.setReason(reason)}
      />
      {report.reason === 'something_else' && (
        <textarea
          className={styles.field}
          rows={2}
          value={report.freeText}
          placeholder={tr('reason_optional')}
          aria-label={tr('reason_optional')}
          onChange={(e) => report.setFreeText(e.target.value)}
        />
      )}
      <div className={styles.row}>
        <GradientButton
          width={133.33}
          height={50}
          colors={report.sending ? AMBER_GRADIENT : RED_GRADIENT}
          disabled={report.reason === null}
          onClick={() => void submit()}
        >
          {tr(report.sending ? 'sending' : 'report')}
        </GradientButton>
        <TextButton label={tr('cancel')} onClick={closeTopRoute} />
      </div>
    </DialogCard>
  );
});

/** Opens the report dialog; a sent report closes it and shows the success banner, a failed one a toast. */
export async function showReportDialog(send: SendReport): Promise<void> {
  // Resolves when the dialog has closed, whether a report was sent or not.
  await showAppDialog((close) => (
    <ReportDialog
      send={async (report) => {
        try {
          await send(report);
        } catch (error) {
          showToast(tr('error'));
          // The controller turns a rejection into false. Without this rethrow the failed send
          // would look like a success, and onSent would close the dialog and show the success
          // banner after the error toast.
          throw error;
        }
      }}
      onSent={() => {
        close();
        showSuccessBanner(tr('reported_successfully'));
      }}
    />
  ));
}
