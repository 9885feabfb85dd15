// The prompt-writer button of the Minimax and Wan video forms: disabled with the
// missing input's text under it while the writer's gate gives one.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Sparkles } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import { PromptController } from '../controllers/PromptController';
import { MinimaxPromptWriterController, Wan30PromptWriterController } from '../controllers/promptWriters';
import { resetPromptWriterAndOpen } from './openPromptWriter';
import styles from './PromptWriterPage.module.css';

export const WriterButton = observer(function WriterButton({ family }: { family: 'minimax' | 'wan' }) {
  const writer = useController<MinimaxPromptWriterController | Wan30PromptWriterController>(
    family === 'minimax' ? MinimaxPromptWriterController : Wan30PromptWriterController,
  );
  const prompts = useController(PromptController);
  const gate = writer.missingInputKey();
  useEffect(() => {
    if (gate !== null && writer instanceof MinimaxPromptWriterController) writer.logGateReason(gate);
  }, [gate, writer]);
  return (
    <div className={styles.writerButton}>
      <button type="button" disabled={gate !== null} onClick={() => resetPromptWriterAndOpen(writer, prompts)}>
        <Sparkles size={16} aria-hidden />
        {tr('prompt_writer')}
      </button>
      {gate !== null && <span className={styles.gateText}>{tr(gate)}</span>}
    </div>
  );
});
