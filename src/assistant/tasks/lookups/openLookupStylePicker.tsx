// The whole style list behind a lookup bubble: the picker in its multiple mode over the
// chat, leaving the creation form alone; its done hands back every LoRA then selected.
import { tr } from '../../../kernel/i18n';
import { appNavigator } from '../../../kit/widgets/feedback';
import type { ModelType } from '../../../kernel/ModelType';
import { StylePickerPage } from '../../../styles/picker/StylePickerPage';
import type { LoraModel } from '../../../styles/records/LoraModel';
import styles from './LookupBubbles.module.css';

export function openLookupStylePicker(
  family: ModelType,
  preselected: readonly LoraModel[],
  limit: number,
  search: string,
  done: (picked: LoraModel[]) => void,
): void {
  void appNavigator().showDialog(
    (close) => (
      <div className={styles.pickerPage} data-lookup-picker="">
        <StylePickerPage
          selection={[]}
          prompt={null}
          family={family}
          multiSelect
          initialSelection={preselected}
          initialSearch={search}
          maxSelection={limit}
          onConfirm={(picked) => {
            close();
            done(picked);
          }}
        />
      </div>
    ),
    { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 1, label: tr('styles') },
  );
}
