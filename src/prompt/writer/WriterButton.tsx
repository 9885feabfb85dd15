// The prompt-writer button of the Minimax and Wan video forms: disabled with the
// missing input's text under it while the writer's gate gives one.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Sparkles } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { PromptController } from '../controllers/PromptController';
import {
  MinimaxPromptWriterController,
  Wan30PromptWriterController,
  type PromptWriterController,
} from '../controllers/promptWriters';
import { resetPromptWriterAndOpen } from './openPromptWriter';
import styles from './PromptWriterPage.module.css';

export function WriterButton({ family }: { family: 'minimax' | 'wan' }) {
  const registry = useRegistry();
  const type = family === 'minimax' ? MinimaxPromptWriterController : Wan30PromptWriterController;
  // A page shown without the app's bindings (a form on its own) has no writer to open.
  if (!registry.isRegistered(type) || !registry.isRegistered(PromptController)) return null;
  return <BoundWriterButton writer={registry.find<PromptWriterController>(type)} prompts={registry.find(PromptController)} />;
}

const BoundWriterButton = observer(function BoundWriterButton({
  writer,
  prompts,
}: {
  writer: PromptWriterController;
  prompts: PromptController;
}) {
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
