// The sheet that makes one image of a creation public or private; going public opens
// the publish settings first.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { communityLinksFromRegistry, type CommunityLinks } from './communityLinks';
import { publicFlagsWith, PublishController, publishToPublicFeed } from './publishing';
import { showPublishSettingsSheet } from './PublishSettingsSheet';
import styles from './community.module.css';

export interface PublishSheetProps {
  record: GenerationRecord;
  /**
   * Read on the first render only, as is `record` for the controller; a sheet for another image
   * has to be mounted anew.
   */
  pictureIndex: number;
  /** Closes the sheet with the record's public flags. */
  close: (value?: unknown) => void;
  /** Shows the record's new flags in the history. */
  refreshHistory: (record: GenerationRecord) => void;
  /**
   * When left out, the links come from the app's registry; passing them in lets the sheet run
   * against another database and session.
   */
  links?: CommunityLinks;
}

/** Sets the image's flag, shows it and starts the publish without waiting for it. */
function setFlag(
  controller: PublishController,
  value: boolean,
  links: CommunityLinks,
  refreshHistory: (record: GenerationRecord) => void,
): void {
  // The list is replaced as a whole, not changed in place. A record with fewer flags than images
  // is padded first: `[false]` with five images and position 3 becomes `[false, false, false,
  // true, false]`.
  runInAction(() => {
    controller.record.public = publicFlagsWith(controller.record, controller.position, value);
  });
  // Runs before the network work so the history shows the choice at once. The same callback goes
  // to the publish, which calls it again after putting a refused flag back.
  refreshHistory(controller.record);
  void publishToPublicFeed(links, controller, refreshHistory);
}

export const PublishSheet = observer(function PublishSheet(props: PublishSheetProps) {
  // The initializer keeps one controller across renders. A new one on each render would lose the
  // art name and prompt choice while the settings sheet is open.
  const [controller] = useState(() => new PublishController(props.record, props.pictureIndex));
  const [loaded, setLoaded] = useState(false);
  const links = props.links ?? communityLinksFromRegistry();
  const image = controller.image;
  // Only the ratio of the two numbers is used: it gives the grey placeholder the picture's shape
  // until the image has loaded.
  const [w, h] = aspectPresetSize(effectiveAspectRatioKey(props.record), 'sd');
  // Pressing the option that is already selected does nothing and leaves the sheet open. Going
  // private acts at once, while going public depends on the answer of a second sheet.
  const choose = async (value: boolean) => {
    if (value === controller.flag) return;
    if (!value) {
      setFlag(controller, false, links, props.refreshHistory);
      // `setFlag` has changed the record by now, though the feed write may still be running. The
      // caller gets a copy, so it doesn't hold the record's own array.
      props.close([...controller.record.public]);
      return;
    }
    // The name starts empty each time, as the sheet's field does.
    controller.setArtName('');
    const published = await showPublishSettingsSheet({
      controller,
      links,
      refreshHistory: props.refreshHistory,
    });
    // A dismissed settings sheet answers undefined; the flags are then unchanged and this sheet
    // stays open for another choice.
    if (published === true) props.close([...controller.record.public]);
  };
  // The selection is read from the controller's flag rather than kept here, so pressing "public"
  // and then dismissing the settings still shows "private".
  const option = (value: boolean, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={controller.flag === value}
      className={`${styles.tab} ${controller.flag === value ? styles.tabSelected : ''}`}
      onClick={() => void choose(value)}
    >
      {label}
    </button>
  );
  // The `img` is mounted but hidden while loading, because its `onLoad` is what removes the
  // placeholder. With no image, both are left out and the choice still works.
  return (
    <div className={styles.sheet} data-publish-sheet="">
      {image !== null ? (
        <>
          {!loaded ? (
            <div
              className={styles.sheetImage}
              style={{ aspectRatio: `${w} / ${h}`, background: '#9e9e9e' }}
            />
          ) : null}
          <img
            className={styles.sheetImage}
            src={image}
            alt=""
            style={loaded ? undefined : { display: 'none' }}
            onLoad={() => setLoaded(true)}
          />
        </>
      ) : null}
      <p className={styles.sheetTitle}>{tr('Publish to the world')}</p>
      <p className={styles.sheetText}>{tr('publish_desc')}</p>
      <div className={styles.sheetRow}>
        <span>{tr('visibility')}</span>
        <div className={styles.tabBar} role="radiogroup" aria-label={tr('visibility')}>
          {option(true, tr('public'))}
          {option(false, tr('private'))}
        </div>
      </div>
    </div>
  );
});
