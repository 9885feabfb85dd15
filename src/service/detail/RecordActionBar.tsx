// The follow-up actions of one finished record at its shown index, in the user's order,
// on the one action bar both result pages place under the creation.
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { resultActionEnvFromRegistry } from '../../catalogue/actions/resultActionEnv';
import { resultActionFor } from '../../catalogue/actions/resultActions';
import { isResultActionKey } from '../../catalogue/actions/resultActionTable';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { useRegistry } from '../../platform/registry';
import { ActionButtonPrefs } from '../actions/ActionButtonPrefs';
import { ensureActionButtonPrefs } from '../actions/actionButtonSettingsRoute';
import { ResultActionBar } from '../actions/ResultActionBar';
import { ResultActionBarState } from '../actions/resultActionBar';
import type { GenerationRecord } from '../records/GenerationRecord';

export const RecordActionBar = observer(function RecordActionBar({
  record,
  index,
  close,
  className,
}: {
  record: GenerationRecord;
  index: number;
  close: () => void;
  className?: string;
}) {
  const registry = useRegistry();
  const [barState] = useState(
    () => new ResultActionBarState(registry.find(AppEnvironment).containers.defaultBox),
  );
  const env = useMemo(() => resultActionEnvFromRegistry(registry, close), [registry]); // eslint-disable-line react-hooks/exhaustive-deps
  ensureActionButtonPrefs(registry);
  const prefs = registry.find(ActionButtonPrefs);
  const actions = prefs
    .storedOrder()
    .filter(isResultActionKey)
    .map((key) => resultActionFor(key, record, index, env))
    .filter((action) => !action.hidden);
  return (
    <div className={className} data-result-actions="">
      <ResultActionBar state={barState} actions={actions} visibility={prefs.visibility} />
    </div>
  );
});
