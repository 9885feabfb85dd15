// Rows the video family panels share: the task strip in its scroll box, the tutorial
// link, a titled row with an info bubble, and the generate area with its cost line.
import { CircleHelp, Info } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, type ReactNode } from 'react';
import type { VideoJobPrice } from '../../../shared/videoJobCost';
import { SessionController } from '../../account/controllers/SessionController';
import { StartEndFrameField } from '../../create/blocks/FrameSlots';
import { openDocsPage } from '../../create/controls/docsLink';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { TaskChipStrip, TaskHeader, type FormTaskChip } from '../../create/forms/formParts';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { Popover } from '../../kit/overlays/Popover';
import { useController } from '../../platform/registry';
import { ScrollbarBox } from '../../prompt/keyed/KeyedPromptField';
import { CostedJobStatusBar } from '../../service/widgets/CostedJobStatusBar';
import styles from './minimaxHunyuan.module.css';
import { creditUseText } from '../../kit/format/creditUseText';

/** A task tile: its label key and the task value it sets. */
export type PanelTask = readonly [labelKey: TextKey, value: string];

/** The left offset that centres `tile` in `strip`, within the strip's scroll range. */
export function centredScrollLeft(
  strip: { clientWidth: number; scrollWidth: number },
  tile: { offsetLeft: number; offsetWidth: number },
): number {
  const wanted = tile.offsetLeft + tile.offsetWidth / 2 - strip.clientWidth / 2;
  return Math.min(Math.max(0, wanted), Math.max(0, strip.scrollWidth - strip.clientWidth));
}

/** "task", the current task's name, and the tiles in a scroll box that centres the chosen one. */
export const PanelTaskStrip = observer(function PanelTaskStrip({
  tasks,
  form,
}: {
  tasks: readonly PanelTask[];
  form: GenerationFormState;
}) {
  const chips: FormTaskChip[] = tasks.map(([labelKey, value]) => ({ labelKey, value, picture: null }));
  return (
    <>
      <TaskHeader chips={chips} task={form.task} />
      <ScrollbarBox height={120}>
        {(scroller) => <CentredStrip chips={chips} form={form} scroller={scroller} />}
      </ScrollbarBox>
    </>
  );
});

const CentredStrip = observer(function CentredStrip({
  chips,
  form,
  scroller,
}: {
  chips: FormTaskChip[];
  form: GenerationFormState;
  scroller: { current: HTMLDivElement | null };
}) {
  const first = useRef(true);
  const task = form.task;
  useEffect(() => {
    const strip = scroller.current;
    const tile = strip?.querySelector<HTMLElement>(`[data-task="${CSS.escape(task)}"]`);
    if (strip == null || tile == null) return;
    const left = centredScrollLeft(strip, tile);
    strip.scrollTo({ left, behavior: first.current ? 'auto' : 'smooth' });
    first.current = false;
  }, [scroller, task]);
  return (
    <div className={styles.strip}>
      <TaskChipStrip
        chips={chips}
        selected={form.task}
        onTap={(chip) => runInAction(() => (form.task = chip.value))}
      />
    </div>
  );
});

/** The underlined "tutorial" with a help icon, opening a page of the documentation site. */
export function TutorialLink({ path }: { path: string }) {
  return (
    <div className={styles.helpRow}>
      <button
        type="button"
        className={styles.tutorial}
        data-docs-path={path}
        onClick={() => openDocsPage(path)}
      >
        <CircleHelp size={16} aria-hidden />
        <span>{tr('tutorial')}</span>
      </button>
    </div>
  );
}

/**
 * A section title, with an info bubble when `info` is given; with `htmlFor` the title is
 * the visible label that names that field.
 */
export function PanelLabel({ text, info, htmlFor }: { text: string; info?: string; htmlFor?: string }) {
  return (
    <div className={styles.label}>
      {htmlFor === undefined ? <span>{text}</span> : <label htmlFor={htmlFor}>{text}</label>}
      {info !== undefined && (
        <Popover trigger={{ className: styles.infoButton, content: <Info size={16} aria-label={text} /> }}>
          <p className={styles.infoText}>{info}</p>
        </Popover>
      )}
    </div>
  );
}

/** The generate bar of a video family and, under it, the cost and what remains of its balance. */
export const VideoGenerateArea = observer(function VideoGenerateArea({
  model,
  price,
  onGenerate,
}: {
  model: string;
  price: VideoJobPrice;
  onGenerate: () => void;
}) {
  const session = useController(SessionController);
  const power = price.balance === 'power';
  return (
    <div className={styles.generate}>
      <CostedJobStatusBar
        model={model}
        onTap={onGenerate}
        creditCost={power ? 0 : price.amount}
        powerCost={power ? price.amount : 0}
        paidInPower={power}
      />
      <p className={styles.costLine} data-cost-line="">
        {power
          ? tr('amount_use_remaining_power', { amount: String(price.amount), remain: String(session.power) })
          : creditUseText(price.amount, session.credit)}
      </p>
    </div>
  );
});

export function PanelColumnBox({ family, children }: { family: string; children: ReactNode }) {
  return (
    <div className={styles.panel} data-form={family} data-panel={family}>
      {children}
    </div>
  );
}

/** The start and end frame slots with the panel's own chosen slot; `startOnly` hides the end frame. */
export function SlotFrameField({
  slot,
  onSlot,
  startOnly = false,
  pairBeforeStart = false,
}: {
  slot: number;
  onSlot: (slot: number) => void;
  startOnly?: boolean;
  /** The frame chips show before there is a start frame (Minimax). */
  pairBeforeStart?: boolean;
}) {
  return (
    <StartEndFrameField
      selectedSlot={slot}
      onSlotSelected={onSlot}
      showDrawButton={false}
      helpVariant={false}
      hideFramePair={startOnly}
      showPairWithoutStartImage={pairBeforeStart}
      slotOption
    />
  );
}
