// The row under a history image: chips naming the model and the work that made the
// image, and the button that reports the image.
import { Flag, Link2Off, Clock } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { DialogCard } from '../../kit/dialogs/DialogCard';
import { showReportDialog } from '../../kit/dialogs/ReportDialog';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { TextKey } from '../../kit/widgets/chips';
import type { CommunityLinks } from './communityLinks';
import { captionChips, expiredAssetRows, shownImageIndex, type ExpiredAssetCounts } from './creationCaption';
import { reportHistoryItem } from './reporting';

/**
 * Lays out the caption chips and report button for one image of a generation record and, as a
 * separate component, the notice listing expired inputs. Neither decides its content: captionChips
 * and expiredAssetRows turn the data into rows, and the code here only styles and translates them.
 * Both components are stateless, with reporting and closing left to what the caller passes in.
 */
export function CreationCaptionRow({
  record,
  index,
  modelName,
  links,
}: {
  record: GenerationRecord;
  /**
   * Position of the image within the record. The chips take it as given, while the report converts
   * it through shownImageIndex first, so the two uses should not be merged.
   */
  index: number;
  modelName: string;
  links: CommunityLinks;
}) {
  const chips = captionChips(record, index, modelName);
  // A chip marked literal prints its text unchanged; otherwise the text is a translation key. The
  // cast to TextKey silences the compiler, so a new non-literal chip needs a matching translation
  // that nothing here checks. Adding the position to the key allows two chips with the same text.
  // A chip without its own text colour gets white.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }} data-caption-row="">
      {chips.map((chip, i) => (
        <span
          key={`${chip.text}-${i}`}
          data-chip={chip.text}
          style={{
            margin: 3,
            padding: '2px 8px',
            borderRadius: 10,
            fontSize: 12,
            background: chip.color,
            color: chip.textColor ?? '#fff',
          }}
        >
          {chip.literal ? chip.text : tr(chip.text as TextKey)}
        </span>
      ))}
      <button
        type="button"
        aria-label={tr('report')}
        style={{
          margin: 10,
          border: 'none',
          background: 'none',
          color: 'inherit',
          minWidth: 28,
          minHeight: 28,
        }}
        onClick={() =>
          void showReportDialog((r) => reportHistoryItem(links, r, shownImageIndex(record, index), record))
        }
      >
        <Flag size={16} />
      </button>
    </div>
  );
}

/** The notice of a creation's inputs that are no longer there. */
export function ExpiredAssetsNotice({ counts, close }: { counts: ExpiredAssetCounts; close: () => void }) {
  // Each row's label does three jobs: React key, data attribute and translation key. Labels must
  // therefore be distinct within one notice and exist as translations, which the cast does not
  // verify. The count is passed to the translation as a parameter instead of being joined to the
  // text. The button calls the given `close`, so whoever shows the notice controls its removal.
  return (
    <DialogCard maxWidth={360}>
      <div data-expired-notice="" style={{ padding: '18px 14px 10px', textAlign: 'center', width: '100%' }}>
        <span
          style={{
            display: 'inline-flex',
            width: 52,
            height: 52,
            borderRadius: '50%',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(255, 193, 7, 0.12)',
            color: '#ffc107',
          }}
        >
          <Link2Off size={26} />
        </span>
        <p style={{ fontSize: 17, fontWeight: 700 }}>{tr('expired_assets_title')}</p>
        <p style={{ fontSize: 13, lineHeight: 1.4 }}>{tr('expired_assets_desc')}</p>
        <div style={{ borderRadius: 12, border: '1px solid rgba(128,128,128,0.3)' }}>
          {expiredAssetRows(counts).map((row) => (
            <div
              key={row.label}
              data-expired={row.label}
              style={{ display: 'flex', justifyContent: 'space-between', padding: 8 }}
            >
              <span style={{ fontSize: 13 }}>{tr(row.label as TextKey)}</span>
              <span
                style={{
                  color: '#ff9800',
                  background: 'rgba(255,193,7,0.15)',
                  borderRadius: 10,
                  padding: '0 8px',
                }}
              >
                {tr('expired_count', { count: row.count })}
              </span>
            </div>
          ))}
        </div>
        <p style={{ fontSize: 12, display: 'flex', gap: 6, justifyContent: 'center', alignItems: 'center' }}>
          <Clock size={14} />
          {tr('expired_assets_note')}
        </p>
        <button
          type="button"
          onClick={close}
          style={{
            width: '100%',
            minHeight: 44,
            border: 'none',
            borderRadius: 12,
            background: '#ffc107',
            fontWeight: 700,
          }}
        >
          {tr('got_it')}
        </button>
      </div>
    </DialogCard>
  );
}
