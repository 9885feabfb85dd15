// Before an image is published: the art name it goes under and whether its prompt is
// hidden. "publish" sets the image's flag, shows it and starts the publish without
// waiting for it; an image already public leaves the sheet open.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { CommunityLinks } from './communityLinks';
import { ART_NAME_MAX, publicFlagsWith, type PublishController, publishToPublicFeed } from './publishing';
import styles from './community.module.css';

export interface PublishSettingsProps {
  controller: PublishController;
  links: CommunityLinks;
  /** Shows the record's new flags in the history. */
  refreshHistory: (record: GenerationRecord) => void;
}

/** The publish step: false when the image is public already (nothing changes). */
export function publishImage({ controller, links, refreshHistory }: PublishSettingsProps): boolean {
  if (controller.flag) return false;
  runInAction(() => {
    controller.record.public = publicFlagsWith(controller.record, controller.position, true);
  });
  refreshHistory(controller.record);
  void publishToPublicFeed(links, controller, refreshHistory);
  return true;
}

export const PublishSettingsSheet = observer(function PublishSettingsSheet({
  close,
  ...props
}: PublishSettingsProps & { close: (value?: boolean) => void }) {
  const { controller } = props;
  const [text, setText] = useState('');
  return (
    <DialogCard maxWidth={400}>
      <div className={styles.sheetColumn} data-public-settings="">
        <strong style={{ fontSize: 16 }} data-overlay-title="">
          {tr('public_setting')}
        </strong>
        <input
          className={styles.dialogField}
          value={text}
          maxLength={ART_NAME_MAX}
          placeholder={tr('enter_art_name')}
          aria-label={tr('enter_art_name')}
          onChange={(e) => {
            setText(e.target.value);
            controller.setArtName(e.target.value);
          }}
        />
        <label className={styles.switchRow}>
          <span>{tr('hide_prompt')}</span>
          <Switch
            checked={controller.hidePrompt}
            onChange={(v) => controller.setHidePrompt(v)}
            label={tr('hide_prompt')}
          />
        </label>
        <TextButton
          label={tr('publish')}
          onClick={() => {
            if (publishImage(props)) close(true);
          }}
        />
      </div>
    </DialogCard>
  );
});

/** Opens the sheet, with the prompt shown at first; true once the image was published, nothing when dismissed. */
export function showPublishSettingsSheet(props: PublishSettingsProps): Promise<boolean | undefined> {
  props.controller.setHidePrompt(false);
  return showAppDialog<boolean>((close) => <PublishSettingsSheet {...props} close={close} />);
}
