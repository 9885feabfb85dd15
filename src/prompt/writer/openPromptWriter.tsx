// Opening the prompt writer from a video form: the writer is reset (unless a writing
// is under way) with the shared prompt as its idea, then its sheet opens.
import { showModalSheet } from '../../kit/widgets/feedback';
import type { PromptController } from '../controllers/PromptController';
import type { PromptWriterController } from '../controllers/promptWriters';
import { PromptWriterPage } from './PromptWriterPage';

export const PROMPT_WRITER_BARRIER = '#00000080';

export function resetPromptWriterAndOpen(writer: PromptWriterController, prompts: PromptController): void {
  if (writer.busy) return;
  writer.resetFor(prompts.prompt.text);
  void showModalSheet<void>(
    (close) => (
      <PromptWriterPage
        writer={writer}
        apply={(text) => {
          prompts.setPromptText(text);
          close();
        }}
      />
    ),
    PROMPT_WRITER_BARRIER,
    { backgroundColor: 'transparent' },
  );
}
