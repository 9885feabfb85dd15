// The action bar both result pages place under the creation: the record's follow-up
// actions at its shown index, closing the page that holds it.
import { observer } from 'mobx-react-lite';
import { ResultActionBar } from '../../results/bar/ResultActionBar';
import type { JobWatcher } from '../jobs/JobWatcher';
import type { GenerationRecord } from '../records/GenerationRecord';

export const RecordActionBar = observer(function RecordActionBar({
  record,
  index,
  watcher = null,
  close,
  className,
}: {
  record: GenerationRecord;
  index: number;
  watcher?: JobWatcher | null;
  close: () => void;
  className?: string;
}) {
  return (
    <div className={className} data-result-actions="">
      <ResultActionBar record={record} index={index} watcher={watcher} close={close} />
    </div>
  );
});
