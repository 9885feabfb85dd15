// A prompt shown with its emphasis coloured: plain text in the field's own style, each
// tagged span bold in its class colour, at most four lines.
import type { ReactNode } from 'react';
import type { PromptValue } from '../../kernel/promptValue';
import { highlightColor, promptHighlightMarkup, type HighlightNode } from './promptHighlight';
import styles from './promptFields.module.css';

function renderNodes(nodes: HighlightNode[], path = ''): ReactNode[] {
  return nodes.map((node, i) =>
    typeof node === 'string' ? (
      node
    ) : (
      <span
        key={`${path}${i}`}
        data-highlight={node.tag}
        className={styles.highlight}
        style={{ color: highlightColor(node.tag) }}
      >
        {renderNodes(node.children, `${path}${i}.`)}
      </span>
    ),
  );
}

export function HighlightedPrompt({ value }: { value: PromptValue }) {
  return <span className={styles.preview}>{renderNodes(promptHighlightMarkup(value))}</span>;
}
