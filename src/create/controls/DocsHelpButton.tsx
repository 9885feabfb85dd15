// The "?" beside a label: opens the label's page of the documentation site without
// also tapping the row it sits in.
import { CircleHelp } from 'lucide-react';
import { openDocsPage } from './docsLink';

export function DocsHelpButton({
  path,
  label,
  className,
}: {
  path: string;
  label: string;
  className: string;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={`${label} ?`}
      onClick={(event) => {
        event.stopPropagation();
        openDocsPage(path);
      }}
    >
      <CircleHelp size={16} aria-hidden />
    </button>
  );
}
