// The QR code art page: the content to encode, the quiet zone and the conditioning
// scale; once there is content, the base form's model, prompt, styles and negative
// prompt, and the generate button with its credit line.
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../account/controllers/SessionController';
import { FineTuningStrip } from '../../catalogue/rows/FineTuningStrip';
import { MainModelRow } from '../../catalogue/rows/ModelRow';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { SubPageFrame } from '../../kit/widgets/SubPageFrame';
import { Navigator } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { NegativePromptField, PromptField } from '../../prompt/fields/PromptFields';
import { SdStylesField } from '../../styles/sheet/ChooseStylesSheet';
import { CreationController } from '../controllers/CreationController';
import { MAX_CONDITIONING_SCALE, MAX_QR_BORDER, MAX_QR_CONTENT, QrCodeController } from './QrCodeController';
import { qrJobCreditCost } from './submitQrCodeJob';
import styles from './QrCodePage.module.css';
import { creditUseText } from '../../kit/format/creditUseText';

/**
 * Three gradient stops from left to right; the fixed tuple length makes a missing stop a type
 * error.
 */
const QUEUEING: readonly [string, string, string] = ['#7B5CFA', '#6C8CFF', '#22D3EE'];
const PROCESSING: readonly [string, string, string] = ['#EC4899', '#F43F5E', '#FB923C'];

/**
 * Shows either the state of the running image job or the generate button. The state comes from the
 * shared CreationController, so a job queued or processing there takes the button away and no
 * second one can be started here.
 */
const SubmitArea = observer(function SubmitArea({ qr }: { qr: QrCodeController }) {
  // Both controllers are fetched before the early return, so the same hooks run on every render
  // whichever branch is taken.
  const creation = useController(CreationController);
  const session = useController(SessionController);
  const status = creation.imageJobStatus;
  if (status === 'queueing' || status === 'processing') {
    // The condition has narrowed the status to two values, so whatever is not queueing is
    // processing; the same word is the text key of the label.
    const colors = status === 'queueing' ? QUEUEING : PROCESSING;
    return (
      <div
        className={styles.statusBox}
        style={{ backgroundImage: `linear-gradient(to right, ${colors.join(', ')})` }}
        data-qr-status={status}
      >
        {tr(status)}
      </div>
    );
  }
  // While submit runs, busy disables the button and puts the spinner in place of the label. This
  // covers the time before the job status changes; the controller's own busy check still guards a
  // tap that comes before the re-render.
  return (
    <div className={styles.submit}>
      <GradientButton fullWidth height={50} onClick={() => void qr.submit()} disabled={qr.busy}>
        {qr.busy ? <LoadingSpinner size={20} /> : tr('generate_qr')}
      </GradientButton>
      <p className={styles.costLine}>{creditUseText(qrJobCreditCost(), session.credit)}</p>
    </div>
  );
});

/**
 * The fields edit the app's shared form, not state of this page. The block leaves the tree when
 * the QR text is emptied, yet choices stored on the CreationController outlive it. The fine-tuning
 * strip gets a getter and a setter in place of a value, so it reads the current choice whenever it
 * asks.
 */
const GenerationBlock = observer(function GenerationBlock({ qr }: { qr: QrCodeController }) {
  const creation = useController(CreationController);
  return (
    <div className={styles.generation} data-qr-generation="">
      <MainModelRow />
      <FineTuningStrip
        modelKey={creation.model}
        selection={{ get: () => creation.fineTuning, set: (t) => creation.set('fineTuning', t) }}
      />
      <PromptField family="sd" />
      <SdStylesField selection={creation.selectedStyles} />
      <NegativePromptField family="sd" />
      <SubmitArea qr={qr} />
    </div>
  );
});

/**
 * Both sliders and the input are controlled: each change goes to the controller, which trims,
 * rounds or clamps it, and the stored result is what is shown. The input's maxLength is the same
 * limit the controller cuts at. The input is bound to contentText, while content, null for an
 * empty field, decides whether the generation block appears.
 */
export const QrCodePage = observer(function QrCodePage() {
  const qr = useController(QrCodeController);
  const navigator = useController(Navigator);
  // One decimal matches the slider's step of 0.1, so a value of 1 reads 1.0 both in the caption
  // and as the slider's value text.
  const scale = qr.conditioningScale.toFixed(1);
  return (
    <SubPageFrame page="qr_code" title={tr('qr_code_generator')} onBack={() => navigator.closeTopRoute()}>
      <div className={styles.body}>
        <label className={styles.caption} htmlFor="qr-content">
          QR content or URL
        </label>
        <input
          id="qr-content"
          className={styles.field}
          type="text"
          placeholder={tr('qr_content')}
          maxLength={MAX_QR_CONTENT}
          value={qr.contentText}
          onChange={(event) => qr.setContentText(event.target.value)}
        />
        <div className={styles.row}>
          <span>QR code border: {qr.border}</span>
        </div>
        <Slider
          value={qr.border}
          min={0}
          max={MAX_QR_BORDER}
          step={1}
          label="QR code border"
          valueText={String(qr.border)}
          onChange={(value) => qr.setBorder(value)}
        />
        <div className={styles.row}>
          <span>
            {tr('conditioning_scale')}: {scale}
          </span>
        </div>
        <p className={styles.explain}>{tr('qr_explain')}</p>
        <Slider
          value={qr.conditioningScale}
          min={0}
          max={MAX_CONDITIONING_SCALE}
          step={0.1}
          label={tr('conditioning_scale')}
          valueText={scale}
          onChange={(value) => qr.setConditioningScale(value)}
        />
        {qr.content !== null && <GenerationBlock qr={qr} />}
      </div>
    </SubPageFrame>
  );
});
